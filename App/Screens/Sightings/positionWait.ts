/** A phone's list shows its pull-to-refresh spinner while the first position is asked for. */
export const announcesFirstPositionWait = false;
