import dayjs from 'dayjs';

import type { Observation } from '@/Sightings/EbirdRecords';
import { getSummaryDescription } from './LocationPanelRules';

const NOW = dayjs('2026-12-23 12:00');
const seen = (obsDt: string): Observation => ({
  speciesCode: 'amerob',
  comName: 'American Robin',
  sciName: 'Turdus migratorius',
  locId: 'L1',
  locName: 'Cape May Point',
  obsDt,
  lat: 38.93,
  lng: -74.96,
});

describe('getSummaryDescription', () => {
  it.each([
    [
      'no list held: the days of the summary',
      undefined,
      '87 species | last observation 3 days ago',
    ],
    ['an empty list: the days of the summary', [], '87 species | last observation 3 days ago'],
    [
      'a list held: its first sighting',
      [seen('2026-12-23 10:00'), seen('2026-12-01 10:00')],
      '87 species | last observation 2 hours ago',
    ],
    [
      'an unreadable first date: the days of the summary',
      [seen('yesterday')],
      '87 species | last observation 3 days ago',
    ],
  ])('%s', (_, observations, line) => {
    expect(getSummaryDescription({ s: 87, r: 3 }, observations, NOW)).toBe(line);
  });

  it('counts one species in the singular', () => {
    expect(getSummaryDescription({ s: 1, r: 0 }, undefined, NOW)).toMatch(/^1 species \| /);
  });
});
