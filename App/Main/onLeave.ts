import { AppState } from 'react-native';

/** Calls the listener whenever the app may be about to stop: what is pending must be written. */
export type LeaveSource = (listener: () => void) => void;

// A phone suspends an app soon after it leaves the foreground, and may end it there.
export const onLeave: LeaveSource = (listener) => {
  AppState.addEventListener('change', (state) => {
    if (state === 'background' || state === 'inactive') listener();
  });
};
