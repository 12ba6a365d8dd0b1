/*
 * Checks, with plain widths and no rendering, when the bar's buttons drop their words and when
 * they take them back.
 */
import { nextCompact } from './SpeciesInfoBar';

describe('nextCompact', () => {
  // With 300 of room and 100 gained, 200 would remain beside the words: 260 stays compact, 190
  // does not.
  it.each<[string, boolean, number, number, number, boolean]>([
    // [case, compact now, name, room, room gained by going compact, compact next]
    ['a name that fits keeps the words', false, 180, 200, 0, false],
    ['a name wider than its room goes compact', false, 260, 200, 0, true],
    ['half a pixel over is no cut', false, 200.4, 200, 0, false],
    ['compact, it stays while the name would not fit beside the words', true, 260, 300, 100, true],
    ['compact, the words come back once the name fits beside them', true, 190, 300, 100, false],
    ['compact with the room gained not known yet, it stays', true, 190, 300, 0, true],
  ])('%s', (_case, compact, name, room, gained, next) => {
    expect(nextCompact(compact, name, room, gained)).toBe(next);
  });
});
