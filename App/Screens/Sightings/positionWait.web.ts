/**
 * A browser asks for the position in a prompt of its own and may take long to answer: the list
 * says after a moment that it waits for the position, not only once the request has timed out
 * 20 s later. A position that comes within the moment shows no banner at all.
 */
export const firstPositionWaitNoticeMs: number | undefined = 1000;
