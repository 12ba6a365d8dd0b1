import type { LeaveSource } from './onLeave';

export type { LeaveSource } from './onLeave';

// A tab that is hidden may be discarded without another event, and a tab that is closed or
// navigated away from gets only "pagehide": both are the last moment to write.
export const onLeave: LeaveSource = (listener) => {
  if (typeof window === 'undefined' || typeof document === 'undefined') return;
  window.addEventListener('pagehide', listener);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') listener();
  });
};
