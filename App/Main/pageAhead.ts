import type { AnswerAhead } from '@/Core/answerAhead';
import { askNearbyAhead } from './nearbyAhead';

// The page's own first script, built by scripts/addPageAhead.mjs into the head of the page of a
// build whose eBird requests carry no key, with the build's settings written in as constants: it
// asks for the nearby list while the app's code is still on its way.

declare const AHEAD_EBIRD_BASE_URL: string;
declare const AHEAD_DEMO_POSITION: string;

void askNearbyAhead(
  {
    read: (name) => window.localStorage.getItem(name),
    positionGiven: async () => {
      try {
        return (await navigator.permissions.query({ name: 'geolocation' })).state === 'granted';
      } catch {
        return false;
      }
    },
    // As the app asks: any cached fix is welcome, and the app's own request then gets the same.
    position: () =>
      new Promise((resolve, reject) =>
        navigator.geolocation.getCurrentPosition(({ coords }) => resolve(coords), reject, {
          maximumAge: Infinity,
          enableHighAccuracy: false,
        }),
      ),
    fetch: (address, init) => fetch(address, init),
    now: () => Date.now(),
    pageAddress: window.location.href,
    holder: window as unknown as { __corvalaAhead?: AnswerAhead },
  },
  { ebirdBaseUrl: AHEAD_EBIRD_BASE_URL, demoPosition: AHEAD_DEMO_POSITION },
);
