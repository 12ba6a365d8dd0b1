/** What is shared: a title, a line naming the species or the hotspot, and its address. */
export type ShareContent = { title: string; text: string; url: string };

/** How a share ended, for what the screen says about it. */
export type ShareOutcome = 'shared' | 'cancelled' | 'copied' | 'failed';
