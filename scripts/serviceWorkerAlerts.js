// The service worker's lifer alerts: a push from the edge shows one notification, a tap on it
// opens what it names. scripts/buildServiceWorker.mjs copies this file into the build and the
// worker imports it; the browser tests (e2e/alerts.spec.ts) deliver pushes to it.
//
// - The push's data is the edge's JSON: {title, body, species, names, count}. It is checked
//   field by field; a push that is not of that shape still shows a notification (a browser
//   counts a push that shows none against the site), with a generic text of its own.
// - One tag, "lifers": a newer alert replaces an older one still on show.
// - A tap on an alert of one species opens /species/<code>; of several, the lifers near you,
//   which are on the hotspots tab (/hotspots). An open window of the app is focused and taken
//   there; without one, a window is opened.
(function (scope) {
  'use strict';

  const TAG = 'lifers';
  const CODE = /^[a-z0-9]{2,12}$/;
  const TEXT_MAX = 300;
  const GENERIC = { title: 'Corvala', body: 'Lifers were reported near you' };

  const isText = (value) =>
    typeof value === 'string' && value.trim() !== '' && value.length <= TEXT_MAX;

  /** The edge's payload, checked field by field; nothing when any field is not of its form. */
  function readPayload(data) {
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
    const { title, body, species, names, count } = data;
    if (!isText(title) || !isText(body)) return undefined;
    if (
      !Array.isArray(species) ||
      species.length > 3 ||
      !species.every((code) => CODE.test(code))
    ) {
      return undefined;
    }
    if (!Array.isArray(names) || names.length !== species.length || !names.every(isText)) {
      return undefined;
    }
    if (!Number.isInteger(count) || count < 1 || count < species.length) return undefined;
    return { title, body, species, names, count };
  }

  /** A push's data as JSON, or nothing when it has none or it is not JSON. */
  function pushData(event) {
    try {
      return event.data ? event.data.json() : undefined;
    } catch {
      return undefined;
    }
  }

  /** The app's path a notification opens: the species of one, the lifers' view of several. */
  function tapPath(payload) {
    const code = payload && Array.isArray(payload.species) ? payload.species[0] : undefined;
    return payload && payload.count === 1 && typeof code === 'string' && CODE.test(code)
      ? `/species/${code}`
      : '/hotspots';
  }

  /** What a push shows: its title and body, or the generic text for a push of another shape. */
  function notificationOf(data) {
    const payload = readPayload(data);
    if (!payload)
      return { title: GENERIC.title, options: { body: GENERIC.body, tag: TAG, data: null } };
    return { title: payload.title, options: { body: payload.body, tag: TAG, data: payload } };
  }

  function showAlert(data) {
    const { title, options } = notificationOf(data);
    return scope.registration.showNotification(title, options);
  }

  /** Focuses a window of the app at the path, or opens one there. */
  async function openFor(payload) {
    const url = new URL(tapPath(readPayload(payload)), scope.location.origin).href;
    const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
    const own = windows.find((client) => new URL(client.url).origin === scope.location.origin);
    if (own) {
      try {
        await own.focus();
      } catch {
        // A window may only be focused from a tap; it is taken to the path all the same.
      }
      try {
        const moved = await own.navigate(url);
        if (moved) return moved;
      } catch {
        // A window the worker does not control cannot be moved: a new one is opened.
      }
    }
    return scope.clients.openWindow(url);
  }

  if (typeof scope.addEventListener === 'function' && scope.registration) {
    scope.addEventListener('push', (event) => {
      event.waitUntil(showAlert(pushData(event)));
    });
    scope.addEventListener('notificationclick', (event) => {
      if (event.notification.tag !== TAG) return;
      event.notification.close();
      event.waitUntil(openFor(event.notification.data));
    });
  }

  const api = { TAG, GENERIC, readPayload, tapPath, notificationOf, openFor };
  scope.corvalaAlerts = api;
  if (typeof module === 'object' && module.exports) module.exports = api;
})(typeof self !== 'undefined' ? self : globalThis);
