import { isQuotaError } from './isQuotaError';

const QUOTA = () =>
  Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });

describe('isQuotaError', () => {
  it.each([
    ["a browser's full quota", QUOTA(), true],
    ['older Firefox', { name: 'NS_ERROR_DOM_QUOTA_REACHED' }, true],
    ['the legacy quota code', { name: 'Error', code: 22 }, true],
    [
      "an Android phone's full disk",
      new Error('database or disk is full (code 13 SQLITE_FULL)'),
      true,
    ],
    ['another failure', new Error('cannot write primary:settings'), false],
    ['nothing', undefined, false],
  ])('%s: %s', (_name, error, expected) => {
    expect(isQuotaError(error)).toBe(expected);
  });
});
