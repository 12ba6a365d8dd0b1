// The browser has no native gesture module to set up first: the gesture handler loads with the
// map and the species tabs, the only screens that use it, so the first list opens without it.
export {};
