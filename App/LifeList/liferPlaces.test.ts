import { lifersToAsk, liferPlacesKey, rankLiferPlaces } from './liferPlaces';

const list = { species: { 'Cardinalis cardinalis': '', 'Anas rubripes': '' }, count: 2 };
const centre = { latitude: 39, longitude: -75 };

const sighting = (sciName: string, locId: string, lat: number, obsDt = '2027-01-01 08:00') => ({
  speciesCode: sciName.slice(0, 6).toLowerCase(),
  comName: sciName,
  sciName,
  locId,
  locName: `Place ${locId}`,
  lat,
  lng: -75,
  obsDt,
});

describe('lifersToAsk', () => {
  it('keeps each lifer once, in the order of the list, and leaves species on the list out', () => {
    const observations = [
      sighting('Larus marinus', 'L1', 39),
      sighting('Cardinalis cardinalis', 'L1', 39),
      sighting('Junco hyemalis [oreganus Group]', 'L2', 39),
      sighting('Larus marinus', 'L3', 39),
      sighting('Junco hyemalis', 'L3', 39),
      sighting('Larinae sp.', 'L3', 39),
    ];
    expect(lifersToAsk(observations, list).map((lifer) => lifer.sciName)).toEqual([
      'Larus marinus',
      'Junco hyemalis',
    ]);
  });

  it('asks nothing without a life list', () => {
    expect(lifersToAsk([sighting('Larus marinus', 'L1', 39)], { species: {}, count: 0 })).toEqual(
      [],
    );
  });
});

describe('liferPlacesKey', () => {
  it('is the same within a hundredth of a degree and differs with distance, days or lifers', () => {
    const key = liferPlacesKey(39.0012, -74.9988, 25, 14, ['a', 'b']);
    expect(liferPlacesKey(39.0049, -74.9951, 25, 14, ['a', 'b'])).toBe(key);
    for (const other of [
      liferPlacesKey(39.02, -74.9988, 25, 14, ['a', 'b']),
      liferPlacesKey(39.0012, -74.9988, 30, 14, ['a', 'b']),
      liferPlacesKey(39.0012, -74.9988, 25, 7, ['a', 'b']),
      liferPlacesKey(39.0012, -74.9988, 25, 14, ['a']),
    ])
      expect(other).not.toBe(key);
  });
});

describe('rankLiferPlaces', () => {
  it('ranks by lifers, then the nearest, counting a species once per place', () => {
    const places = rankLiferPlaces(
      [
        sighting('Larus marinus', 'FAR2', 39.5),
        sighting('Junco hyemalis', 'FAR2', 39.5),
        sighting('Larus marinus', 'NEAR1', 39.01),
        sighting('Larus marinus', 'NEAR1', 39.01, '2027-01-02 08:00'),
        sighting('Cardinalis cardinalis', 'NEAR1', 39.01),
        sighting('Junco hyemalis', 'MID1', 39.2),
      ],
      centre,
      list,
    );
    expect(places.map((place) => [place.locId, place.lifers.length])).toEqual([
      ['FAR2', 2],
      ['NEAR1', 1],
      ['MID1', 1],
    ]);
    expect(places[1].lifers).toEqual([
      { sciName: 'Larus marinus', comName: 'Larus marinus', obsDt: '2027-01-02 08:00' },
    ]);
    expect(places[1].distanceKilometers).toBeCloseTo(1.11, 1);
  });

  it('gives no place for sightings of species now on the list', () => {
    expect(rankLiferPlaces([sighting('Anas rubripes', 'L1', 39)], centre, list)).toEqual([]);
  });
});
