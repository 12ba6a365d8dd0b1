import type { Observation } from './EbirdRecords';
import { recordTiers } from './EbirdStorage';

const sighting = (sciName: string, locId: string, obsDt: string) =>
  ({ sciName, locId, obsDt }) as Observation;

describe('recordTiers', () => {
  it.each([
    [
      "each species' latest, then its latest at each other place, then the rest, newest first",
      [
        sighting('Anas crecca', 'L1', '2026-05-01 08:00'),
        sighting('Anas crecca', 'L2', '2026-05-03 08:00'),
        sighting('Anas crecca', 'L1', '2026-05-02 08:00'),
        sighting('Corvus corax', 'L1', '2026-05-04 08:00'),
        sighting('Anas crecca', 'L2', '2026-04-30 08:00'),
      ],
      [[3, 1], [2], [0, 4]],
    ],
    [
      'the first met of two sightings at the same time',
      [
        sighting('Anas crecca', 'L1', '2026-05-01 08:00'),
        sighting('Anas crecca', 'L1', '2026-05-01 08:00'),
      ],
      [[0], [], [1]],
    ],
    ['an empty list', [], [[], [], []]],
  ])('%s', (_name, list, tiers) => {
    expect(recordTiers(list)).toEqual(tiers);
  });
});
