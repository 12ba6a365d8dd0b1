/**
 * When the writers look at the store: `throttle` milliseconds after a change, and at once when
 * the app is left (a phone may end a suspended app, a browser a page that is closed), and for
 * what is still to be written until the next throttled look.
 */
export function createWriteScheduler(flush: () => void, throttle: number) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The app was left: what is still to be written goes at once, not after the throttle.
  let away = false;

  const run = () => {
    timer = undefined;
    flush();
  };

  function schedule() {
    if (timer !== undefined) return;
    timer = setTimeout(() => {
      away = false;
      run();
    }, throttle);
  }

  function flushNow() {
    if (timer !== undefined) clearTimeout(timer);
    run();
  }

  return {
    schedule,
    /** Whether a look is already on its way. */
    waiting: () => timer !== undefined,
    /** After a write that finds the slice changed meanwhile: another look, at once if away. */
    resume: () => (away ? flushNow() : schedule()),
    /** The app is left: what is pending is written at once. */
    leaving: () => {
      away = true;
      flushNow();
    },
  };
}
