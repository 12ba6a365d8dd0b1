import { getSpeciesRetry } from './speciesMapRetry';

const BOX = { type: 'HOTSPOTS_REQUEST', maxX: -74.5, maxY: 39.2, minX: -75.3, minY: 38.6 };
const HERE = { latitude: 38.93, longitude: -74.92 };

describe('getSpeciesRetry', () => {
  it('asks around the middle of the box last asked for, as far as it reaches', () => {
    expect(getSpeciesRetry('snoowl1', BOX, HERE, 25)).toEqual({
      type: 'RECENT_SPECIES_REQUEST',
      speciesCode: 'snoowl1',
      lat: expect.closeTo(38.9, 9),
      lng: expect.closeTo(-74.9, 9),
      // 0.6 degrees of latitude, some 66.7 km, past the service's 50.
      dist: 50,
    });
  });

  it.each([
    ['the distance filter', 25, 25],
    ['no distance', 0, 1],
    ['more than the service answers', 80, 50],
  ])('asks around the device before any box, as far as %s', (_name, distance, dist) => {
    expect(getSpeciesRetry('snoowl1', undefined, HERE, distance)).toMatchObject({
      lat: HERE.latitude,
      lng: HERE.longitude,
      dist,
    });
  });

  it('asks nothing without a species or a place', () => {
    expect(getSpeciesRetry(undefined, BOX, HERE, 25)).toBeUndefined();
    expect(getSpeciesRetry('snoowl1', undefined, undefined, 25)).toBeUndefined();
  });
});
