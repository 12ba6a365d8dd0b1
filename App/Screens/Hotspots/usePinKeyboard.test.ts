import { nextIndex, readingOrder } from './usePinKeyboard';

describe('the pins by keyboard', () => {
  it('go in reading order, line by line from the top and left to right, leaving out pins out of view', () => {
    const placed = [
      { key: 'low-left', x: 20, y: 300 },
      { key: 'top-right', x: 350, y: 40 },
      // Within one line of the other top pin, though a little lower: read after it, from the left.
      { key: 'top-left', x: 30, y: 50 },
      { key: 'middle', x: 200, y: 180 },
      { key: 'off-right', x: 420, y: 100 },
      { key: 'off-top', x: 100, y: -5 },
      { key: 'edge', x: 390, y: 844 },
    ];
    expect(readingOrder(placed, 390, 844).map((pin) => pin.key)).toEqual([
      'top-left',
      'top-right',
      'middle',
      'low-left',
      'edge',
    ]);
  });

  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowDown', 3, 0],
    ['ArrowLeft', 0, 3],
    ['ArrowUp', 2, 1],
    ['Home', 2, 0],
    ['End', 1, 3],
    ['a', 1, undefined],
  ])('%s from pin %i of 4 goes to %s', (key, from, to) => {
    expect(nextIndex(key, from, 4)).toBe(to);
  });

  it('goes nowhere with no pin in view', () => {
    expect(nextIndex('ArrowRight', 0, 0)).toBeUndefined();
  });
});
