import { decodeOldState } from './decodeOldState';

describe('decodeOldState', () => {
  it.each([
    [null, undefined],
    ['', undefined],
    ['{', undefined],
    ['"text"', undefined],
    ['{"filters":"1","settings":"{","species":2,"other":"3"}', { filters: 1 }],
  ])('%j gives %j', (text, expected) => {
    expect(decodeOldState(text)).toEqual(expected);
  });
});
