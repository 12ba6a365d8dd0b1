/**
 * A browser asks for the position in a prompt of its own and may take long to answer: the list
 * says at once that it waits for the position, not only once the request has timed out.
 */
export const announcesFirstPositionWait = true;
