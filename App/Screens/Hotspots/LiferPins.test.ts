import { countLifersByPlace } from '@/LifeList/LifeListSlice';
import { getLiferEntries } from './LiferPins';

const list = { species: { 'Aix sponsa': '' }, count: 1 };
const seen = (sciName: string, locId: string) => ({ sciName, locId });
const place = (l: string, s = 100) => ({ l, s, x: 1, y: 2 });

describe('lifer pins', () => {
  it('counts each lifer once per place over every list held', () => {
    const counts = countLifersByPlace(
      [
        [seen('Aix sponsa', 'L1'), seen('Cygnus olor', 'L1'), seen('Anas acuta', 'L2')],
        [
          seen('Cygnus olor', 'L1'),
          seen('Cygnus olor [olor Group]', 'L1'),
          seen('Larinae sp.', 'L2'),
        ],
        undefined,
      ],
      list,
    );
    expect(Object.fromEntries(counts)).toEqual({ L1: 1, L2: 1 });
    expect(countLifersByPlace([[seen('Cygnus olor', 'L1')]], { species: {}, count: 0 }).size).toBe(
      0,
    );
  });

  it.each([
    [
      'the place with most lifers is red, others in proportion, places without none',
      [place('A'), place('B'), place('C'), place('A', 5)],
      { A: 1, B: 4 },
      undefined,
      [
        { l: 'B', s: 225 },
        { l: 'A', s: 56 },
      ],
    ],
    [
      'the selected place keeps its pin without a lifer',
      [place('A'), place('C')],
      { A: 2 },
      'C',
      [
        { l: 'A', s: 225 },
        { l: 'C', s: 0 },
      ],
    ],
  ])('%s', (_name, summaries, counts, selected, expected) => {
    const entries = getLiferEntries(summaries, new Map(Object.entries(counts)), selected);
    expect(entries.map(({ l, s }) => ({ l, s }))).toEqual(expected);
  });
});
