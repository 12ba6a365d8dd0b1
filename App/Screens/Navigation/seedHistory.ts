/** On a phone the species modal opened by a link already lies over the lists: nothing to do. */
export function seedHistory(): void {}
