import { shareLink } from './shareLink.web';

const CONTENT = {
  title: 'Snowy Owl',
  text: 'Snowy Owl on Corvala',
  url: 'https://corvala.app/species/snoowl1',
};

describe('sharing in a browser', () => {
  // The tests run outside a browser: each case brings its own navigator.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  const browser = (fields: Record<string, unknown>) =>
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: fields });
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  const abort = Object.assign(new Error('closed'), { name: 'AbortError' });
  it.each<
    [string, (() => Promise<void>) | undefined, boolean, (() => Promise<void>) | undefined, string]
  >([
    ['the share sheet', async () => undefined, true, undefined, 'shared'],
    ['a sheet the user closes', () => Promise.reject(abort), true, undefined, 'cancelled'],
    [
      'a sheet that fails: the clipboard',
      () => Promise.reject(new Error('x')),
      true,
      async () => undefined,
      'copied',
    ],
    [
      'data the sheet cannot take: the clipboard',
      async () => undefined,
      false,
      async () => undefined,
      'copied',
    ],
    ['no sheet: the clipboard', undefined, true, async () => undefined, 'copied'],
    ['no sheet and no clipboard', undefined, true, undefined, 'failed'],
    [
      'a clipboard that refuses',
      undefined,
      true,
      () => Promise.reject(new Error('denied')),
      'failed',
    ],
  ])('%s', async (_, share, canShare, writeText, outcome) => {
    const shared = share ? jest.fn(share) : undefined;
    const written = writeText ? jest.fn(writeText) : undefined;
    browser({
      share: shared,
      canShare: () => canShare,
      clipboard: written ? { writeText: written } : undefined,
    });
    await expect(shareLink(CONTENT)).resolves.toBe(outcome);
    if (shared && canShare) expect(shared).toHaveBeenCalledWith(CONTENT);
    if (outcome === 'copied') {
      expect(written).toHaveBeenCalledWith(
        'Snowy Owl on Corvala https://corvala.app/species/snoowl1',
      );
    }
  });
});
