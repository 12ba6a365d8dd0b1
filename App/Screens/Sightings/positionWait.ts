/**
 * How long the first position may be asked for before the list says that it waits for it; none:
 * a phone's list shows its pull-to-refresh spinner meanwhile, and waits aloud only on a time-out.
 */
export const firstPositionWaitNoticeMs: number | undefined = undefined;
