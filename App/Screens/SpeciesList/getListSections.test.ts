import type { Observation } from '@/Sightings/EbirdRecords';
import { getListSections } from './getListSections';

const GROUPS: Record<string, string> = {
  Anas: 'Ducks, Geese & Waterfowl',
  Aythya: 'Ducks, Geese & Waterfowl',
  Turdus: 'Thrushes',
};
const groupNameOf = (genus: string) => GROUPS[genus] ?? '';

let counter = 0;
const obs = (sciName: string, comName: string, obsDt: string, locId = `L${++counter}`) =>
  ({
    speciesCode: sciName.slice(0, 6),
    sciName,
    comName,
    obsDt,
    locId,
    locName: `Place ${locId}`,
    lat: 1,
    lng: 2,
  }) as Observation;

const rowsOf = (observations: Observation[]) =>
  getListSections(observations, groupNameOf).map(({ key, data }) => [
    key,
    data.map((o) => `${o.comName}@${o.locId}`),
  ]);

describe('getListSections', () => {
  it.each([
    ['absent', undefined],
    ['empty', []],
  ])('gives no sections for %s observations', (_name, observations) => {
    expect(getListSections(observations, groupNameOf)).toEqual([]);
  });

  it('groups by the lower-cased group name of the genus and sorts sections and rows by name', () => {
    expect(
      rowsOf([
        obs('Turdus merula', 'Eurasian Blackbird', '2024-05-01 08:00', 'A'),
        obs('Aythya fuligula', 'Tufted Duck', '2024-05-01 08:00', 'B'),
        obs('Anas platyrhynchos', 'Mallard', '2024-05-01 08:00', 'C'),
        obs('Turdus philomelos', 'Song Thrush', '2024-05-01 08:00', 'D'),
      ]),
    ).toEqual([
      ['ducks, geese & waterfowl', ['Mallard@C', 'Tufted Duck@B']],
      ['thrushes', ['Eurasian Blackbird@A', 'Song Thrush@D']],
    ]);
  });

  it('keeps the latest sighting of a species, and the first one met on a tie', () => {
    expect(
      rowsOf([
        obs('Anas crecca', 'Teal', '2024-05-01 09:00', 'first'),
        obs('Anas crecca', 'Teal', '2024-05-03 07:15', 'third'),
        obs('Anas crecca', 'Teal', '2024-05-02 18:40', 'second'),
        obs('Turdus merula', 'Blackbird', '2024-05-02 10:00', 'early'),
        obs('Turdus merula', 'Blackbird', '2024-05-02 10:00', 'late'),
      ]),
    ).toEqual([
      ['ducks, geese & waterfowl', ['Teal@third']],
      ['thrushes', ['Blackbird@early']],
    ]);
  });

  it('puts unknown genera first, under an empty key, and reads only the first word of a name', () => {
    expect(
      rowsOf([
        obs('Turdus merula', 'Blackbird', '2024-05-01 08:00', 'A'),
        obs('Anatidae sp.', 'duck sp.', '2024-05-01 08:00', 'B'),
        obs('Anas platyrhynchos x rubripes', 'Mallard x Black Duck (hybrid)', '2024-05-01', 'C'),
      ]),
    ).toEqual([
      ['', ['duck sp.@B']],
      ['ducks, geese & waterfowl', ['Mallard x Black Duck (hybrid)@C']],
      ['thrushes', ['Blackbird@A']],
    ]);
  });

  it('leaves its input as it was', () => {
    const input = [
      obs('Turdus merula', 'Blackbird', '2024-05-01 08:00'),
      obs('Anas crecca', 'Teal', '2024-05-01 08:00'),
    ];
    const copy = JSON.parse(JSON.stringify(input));
    getListSections(input, groupNameOf);
    expect(input).toEqual(copy);
  });
});
