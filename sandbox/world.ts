import { REGION_CENTRE } from './appEnv';
import { offsetKm } from './geo';
import { isLand } from './landMask';
import { createRandom, type Random } from './random';
import { taxon, type Taxon } from './referenceData';
import { regionRarities, regionSpecies, summerSpecies, winterSpecies } from './regionSpecies';

// The made-up birding region around Cape May, New Jersey: hotspots clustered around the towns of
// the peninsula, the Delaware Bay shore and southern Delaware, a few private yards, and 30 days of
// sightings of the species that really occur there. Everything comes from one seed, so two starts
// of the sandbox invent the same region; only the clock moves the sightings' dates along.

export { REGION_CENTRE };

export type Place = {
  locId: string;
  name: string;
  lat: number;
  lng: number;
  isPrivate: boolean;
  /** Species recorded there over the years, the hotspot map's `s`. */
  speciesAllTime: number;
};

export type Sighting = {
  taxon: Taxon;
  /** The English name the record carries; differs from the taxon's for subspecies groups. */
  comName: string;
  place: Place;
  minutesAgo: number;
  /** Some observers give a date only. */
  hasTime: boolean;
  howMany: number | null;
  obsReviewed: boolean;
  obsValid: boolean;
  isNotable: boolean;
  subId: string;
};

export type World = {
  hotspots: Place[];
  places: Map<string, Place>;
  sightings: Sighting[];
  /** Every taxon the sightings use, by species code. */
  taxaByCode: Map<string, Taxon>;
};

const DAY_MINUTES = 24 * 60;

type Town = { name: string; lat: number; lng: number; count: number };

// Town centres and how many hotspots each gathers.
const towns: Town[] = [
  { name: 'Cape May', lat: 38.935, lng: -74.906, count: 16 },
  { name: 'West Cape May', lat: 38.94, lng: -74.937, count: 8 },
  { name: 'Cape May Point', lat: 38.937, lng: -74.966, count: 8 },
  { name: 'North Cape May', lat: 38.978, lng: -74.95, count: 7 },
  { name: 'Villas', lat: 39.028, lng: -74.938, count: 7 },
  { name: 'Rio Grande', lat: 39.015, lng: -74.881, count: 6 },
  { name: 'Wildwood', lat: 38.992, lng: -74.815, count: 7 },
  { name: 'Wildwood Crest', lat: 38.975, lng: -74.834, count: 6 },
  { name: 'North Wildwood', lat: 39.001, lng: -74.799, count: 6 },
  { name: 'Cape May Court House', lat: 39.083, lng: -74.823, count: 9 },
  { name: 'Stone Harbor', lat: 39.051, lng: -74.758, count: 7 },
  { name: 'Avalon', lat: 39.101, lng: -74.718, count: 6 },
  { name: 'Sea Isle City', lat: 39.153, lng: -74.693, count: 6 },
  { name: 'Dennisville', lat: 39.193, lng: -74.825, count: 7 },
  { name: 'Goshen', lat: 39.138, lng: -74.857, count: 6 },
  { name: 'Woodbine', lat: 39.241, lng: -74.815, count: 9 },
  { name: 'Belleplain', lat: 39.255, lng: -74.86, count: 9 },
  { name: 'Tuckahoe', lat: 39.29, lng: -74.753, count: 6 },
  { name: 'Ocean City', lat: 39.278, lng: -74.575, count: 9 },
  { name: 'Marmora', lat: 39.262, lng: -74.64, count: 5 },
  { name: 'Somers Point', lat: 39.318, lng: -74.595, count: 5 },
  { name: 'Heislerville', lat: 39.225, lng: -74.968, count: 7 },
  { name: 'Port Norris', lat: 39.246, lng: -75.035, count: 6 },
  { name: 'Fortescue', lat: 39.236, lng: -75.168, count: 6 },
  { name: 'Millville', lat: 39.402, lng: -75.039, count: 9 },
  { name: 'Mays Landing', lat: 39.452, lng: -74.728, count: 6 },
  { name: 'Egg Harbor Township', lat: 39.38, lng: -74.6, count: 6 },
  { name: 'Atlantic City', lat: 39.364, lng: -74.423, count: 7 },
  { name: 'Brigantine', lat: 39.41, lng: -74.365, count: 6 },
  { name: 'Oceanville', lat: 39.468, lng: -74.458, count: 8 },
  { name: 'Port Republic', lat: 39.521, lng: -74.486, count: 5 },
  { name: 'Lewes', lat: 38.775, lng: -75.139, count: 11 },
  { name: 'Rehoboth Beach', lat: 38.721, lng: -75.076, count: 7 },
  { name: 'Milton', lat: 38.778, lng: -75.31, count: 6 },
  { name: 'Slaughter Beach', lat: 38.913, lng: -75.304, count: 5 },
  { name: 'Milford', lat: 38.913, lng: -75.428, count: 7 },
  { name: 'Bowers Beach', lat: 39.06, lng: -75.4, count: 5 },
  { name: 'Dover', lat: 39.158, lng: -75.524, count: 7 },
  { name: 'Smyrna', lat: 39.3, lng: -75.604, count: 5 },
  { name: 'Bridgeton', lat: 39.427, lng: -75.234, count: 6 },
];

// The famous spots, where they are; their names show the forms the app shortens.
const namedHotspots: { name: string; lat: number; lng: number; rich: boolean }[] = [
  { name: 'Cape May Point State Park', lat: 38.933, lng: -74.9585, rich: true },
  { name: 'Cape May Point SP--Hawkwatch Platform', lat: 38.9326, lng: -74.9601, rich: true },
  { name: 'Higbee Beach WMA', lat: 38.9583, lng: -74.9636, rich: true },
  { name: 'Higbee Beach WMA--Morning Flight Platform', lat: 38.9617, lng: -74.9618, rich: true },
  { name: 'South Cape May Meadows (The Meadows)', lat: 38.938, lng: -74.944, rich: true },
  { name: 'Cape May--Sunset Beach', lat: 38.947, lng: -74.97, rich: false },
  { name: 'Cape May Bird Observatory--Northwood Center', lat: 38.9356, lng: -74.9523, rich: true },
  { name: 'Cape May--Beach Avenue', lat: 38.932, lng: -74.908, rich: false },
  { name: 'Cape May--Two Mile Landing', lat: 38.96, lng: -74.87, rich: false },
  { name: 'Two Mile Beach Unit (Cape May NWR)', lat: 38.969, lng: -74.83, rich: true },
  { name: 'Nummy Island', lat: 39.004, lng: -74.799, rich: true },
  { name: 'Stone Harbor Point', lat: 39.026, lng: -74.773, rich: true },
  { name: 'The Wetlands Institute, Stone Harbor', lat: 39.065, lng: -74.769, rich: true },
  { name: 'Cape May NWR--Woodcock Trail', lat: 39.045, lng: -74.883, rich: false },
  { name: 'Reeds Beach', lat: 39.117, lng: -74.895, rich: true },
  { name: "Cook's Beach", lat: 39.079, lng: -74.913, rich: false },
  { name: 'Belleplain State Forest, Woodbine', lat: 39.247, lng: -74.859, rich: true },
  { name: 'Heislerville WMA--Impoundments--East Dike', lat: 39.236, lng: -74.97, rich: true },
  { name: "Jake's Landing Road", lat: 39.193, lng: -74.85, rich: false },
  { name: 'Cape May County Park & Zoo', lat: 39.104, lng: -74.803, rich: false },
  { name: 'Edwin B. Forsythe NWR--Wildlife Drive', lat: 39.469, lng: -74.445, rich: true },
  { name: 'Brigantine--North End (restricted access)', lat: 39.42, lng: -74.33, rich: false },
  { name: 'Cape Henlopen State Park', lat: 38.79, lng: -75.09, rich: true },
  { name: 'Prime Hook NWR--Headquarters', lat: 38.827, lng: -75.223, rich: true },
  { name: 'Bombay Hook NWR--Raymond Pool', lat: 39.253, lng: -75.475, rich: true },
];

const features = [
  'Beach',
  'Pond',
  'Marsh',
  'Park',
  'Nature Trail',
  'Boat Ramp',
  'Jetty',
  'Wildlife Area',
  'Preserve',
  'Bayshore',
  'Dike',
  'Woods',
  'Sod Farm',
  'Reservoir',
  'Landing Road',
  'Creek',
  'Bridge',
  'Meadow',
  'Cemetery',
  'Lake',
];

const streets = ['Sunset Blvd', 'Bayshore Rd', 'Seashore Rd', 'Shunpike Rd', 'Oak Ave', 'Pine St'];

function hotspotName(random: Random, town: Town, used: Set<string>): string {
  for (;;) {
    const feature = random.pick(features);
    const form = random.int(0, 5);
    const name =
      form === 0
        ? `${town.name} ${feature}`
        : form === 1
          ? `${random.pick(streets)} ${feature}, ${town.name}`
          : form === 2
            ? `${town.name}--${feature} (restricted access)`
            : `${town.name}--${feature}`;
    if (!used.has(name)) {
      used.add(name);
      return name;
    }
  }
}

/** A point within a square of the given side around a town, on land where one can be found. */
function landPointNear(random: Random, town: Town, sideKm: number) {
  const draw = () =>
    offsetKm(town.lat, town.lng, (random.next() - 0.5) * sideKm, (random.next() - 0.5) * sideKm);
  let point = draw();
  for (let tries = 0; tries < 20 && !isLand(point.lat, point.lng); tries += 1) point = draw();
  return point;
}

function round(value: number, digits: number) {
  const factor = 10 ** digits;
  return Math.round(value * factor) / factor;
}

function makePlaces(random: Random): Place[] {
  const places: Place[] = [];
  const usedIds = new Set<string>();
  const usedNames = new Set<string>();
  const newId = (digits: number) => {
    for (;;) {
      const id = `L${random.int(10 ** (digits - 1), 10 ** digits - 1)}`;
      if (!usedIds.has(id)) {
        usedIds.add(id);
        return id;
      }
    }
  };
  for (const spot of namedHotspots) {
    usedNames.add(spot.name);
    places.push({
      locId: newId(6),
      name: spot.name,
      lat: spot.lat,
      lng: spot.lng,
      isPrivate: false,
      speciesAllTime: spot.rich ? random.int(200, 420) : random.int(30, 200),
    });
  }
  for (const town of towns) {
    for (let i = 0; i < town.count; i += 1) {
      const point = landPointNear(random, town, 7);
      // A few hotspots are new and have no checklist yet: the map leaves them out.
      const isEmpty = random.chance(0.07);
      places.push({
        locId: newId(random.chance(0.5) ? 7 : 8),
        name: hotspotName(random, town, usedNames),
        lat: round(point.lat, 7),
        lng: round(point.lng, 7),
        isPrivate: false,
        speciesAllTime: isEmpty ? 0 : random.int(8, 230),
      });
    }
  }
  for (const town of towns) {
    if (!random.chance(0.6)) continue;
    const point = landPointNear(random, town, 4);
    const lat = round(point.lat, 4);
    const lng = round(point.lng, 4);
    const state = town.lng < -75.1 && town.lat < 39.35 ? 'US-DE' : 'US-NJ';
    const form = random.int(0, 2);
    const name =
      form === 0
        ? `${random.int(2, 980)} ${random.pick(streets)}, ${town.name}`
        : form === 1
          ? `${town.name} ${state} (${lat},${lng})`
          : `Backyard--${town.name}`;
    places.push({
      locId: newId(8),
      name,
      lat,
      lng,
      isPrivate: true,
      speciesAllTime: random.int(5, 60),
    });
  }
  return places;
}

/** Walks the species list with a long tail: the first species of a shuffled order are common. */
function commonnessOrder(random: Random, taxa: Taxon[]): Taxon[] {
  const order = [...taxa];
  for (let i = order.length - 1; i > 0; i -= 1) {
    const j = random.int(0, i);
    [order[i], order[j]] = [order[j], order[i]];
  }
  return order;
}

/** The species about in a month (1 to 12): the residents, and the birds of that season. */
export function speciesOfMonth(month: number): string[] {
  const summer = month >= 4 && month <= 10;
  const winter = month >= 10 || month <= 4;
  return regionSpecies.filter(
    (name) =>
      (summer || !summerSpecies.includes(name)) && (winter || !winterSpecies.includes(name)),
  );
}

/** The region as it is around `date`: the season decides which species are about. */
export function createWorld(date: Date = new Date(), seed = 20260523): World {
  const random = createRandom(seed);
  const places = makePlaces(random);
  // The whole list is shuffled, so that a species is as common in every season it is about.
  const about = new Set(speciesOfMonth(date.getUTCMonth() + 1));
  const common = commonnessOrder(
    random,
    regionSpecies.map((name) => taxon(name)),
  ).filter((species) => about.has(species.sciName));
  const rarities = regionRarities.map((name) => taxon(name));
  const sightings: Sighting[] = [];
  const subIds = new Map<string, string>();
  const subIdOf = (place: Place, minutesAgo: number) => {
    // Observations of one place within the same hour share a checklist.
    const key = `${place.locId}/${Math.floor(minutesAgo / 60)}`;
    let subId = subIds.get(key);
    if (!subId) {
      subId = `S${random.int(200000000, 299999999)}`;
      subIds.set(key, subId);
    }
    return subId;
  };
  const add = (
    taxonOfSighting: Taxon,
    place: Place,
    minutesAgo: number,
    extra: Partial<Sighting> = {},
  ) => {
    sightings.push({
      taxon: taxonOfSighting,
      comName: taxonOfSighting.comName,
      place,
      minutesAgo,
      hasTime: random.chance(0.95),
      howMany: random.chance(0.08) ? null : Math.max(1, Math.round(random.next() ** 3 * 40)),
      obsReviewed: false,
      obsValid: true,
      isNotable: false,
      subId: subIdOf(place, minutesAgo),
      ...extra,
    });
  };
  const someMinutesAgo = () => random.int(25, 30 * DAY_MINUTES - 30);

  for (const place of places) {
    if (place.speciesAllTime === 0) continue;
    // Some hotspots have had no visitor this month: they stay on the map with an old `r`.
    if (!place.isPrivate && random.chance(0.08)) continue;
    const richness = Math.max(
      2,
      Math.min(common.length, Math.round(place.speciesAllTime * (0.06 + random.next() * 0.14))),
    );
    const chosen = new Set<Taxon>();
    let guard = 0;
    while (chosen.size < richness && guard < 5000) {
      guard += 1;
      // Quadratic bias towards the common end of the order.
      chosen.add(common[Math.floor(random.next() ** 2 * common.length)]);
    }
    for (const species of chosen) {
      const visits = random.int(1, 3);
      for (let v = 0; v < visits; v += 1) add(species, place, someMinutesAgo());
    }
  }

  const publicPlaces = places.filter((place) => !place.isPrivate && place.speciesAllTime > 0);
  const near = publicPlaces.filter(
    (place) => Math.abs(place.lat - REGION_CENTRE.lat) < 0.06 && place.lng < -74.88,
  );
  for (const rarity of rarities) {
    const where = random.chance(0.4) ? random.pick(near) : random.pick(publicPlaces);
    const reports = random.int(1, 4);
    for (let i = 0; i < reports; i += 1) {
      const reviewed = random.chance(0.35);
      add(rarity, where, someMinutesAgo(), {
        isNotable: true,
        obsReviewed: reviewed,
        obsValid: reviewed ? random.chance(0.8) : false,
      });
    }
  }

  // The cases the app cleans, placed close to the centre so that small circles hold them.
  const capeMayPoint = near[0] ?? publicPlaces[0];
  const sunsetBeach = places.find((place) => place.name === 'Cape May--Sunset Beach') ?? near[1];
  const meadows =
    places.find((place) => place.name.startsWith('South Cape May Meadows')) ?? near[2];
  // A rarity whose every report was reviewed and rejected: it must vanish from the lists.
  add(taxon('Tyrannus savana'), meadows, 180, {
    isNotable: true,
    obsReviewed: true,
    obsValid: false,
  });
  add(taxon('Tyrannus savana'), sunsetBeach, 2 * DAY_MINUTES + 40, {
    isNotable: true,
    obsReviewed: true,
    obsValid: false,
  });
  // Reviewed and accepted, and unreviewed and not (yet) valid: both stay.
  add(taxon('Calidris ferruginea'), meadows, 300, {
    isNotable: true,
    obsReviewed: true,
    obsValid: true,
  });
  add(taxon('Calidris ferruginea'), meadows, 3 * DAY_MINUTES, {
    isNotable: true,
    obsReviewed: false,
    obsValid: false,
  });
  // A family-level record: its first word is no genus.
  add(taxon('Larinae sp.'), sunsetBeach, 95);
  add(taxon('Larinae sp.'), capeMayPoint, 4 * DAY_MINUTES);
  // A subspecies group under the species' scientific name, then the species itself: the list
  // keeps one row, named without the bracket.
  const myrtle = taxon('Setophaga coronata coronata');
  add({ ...myrtle, sciName: 'Setophaga coronata' }, capeMayPoint, 60, {
    comName: 'Yellow-rumped Warbler (Myrtle)',
  });
  add(taxon('Setophaga coronata'), meadows, 70);
  const slateColored = taxon('Junco hyemalis hyemalis/carolinensis');
  add({ ...slateColored, sciName: 'Junco hyemalis' }, meadows, 400, {
    comName: 'Dark-eyed Junco (Slate-colored)',
  });

  sightings.sort((a, b) => a.minutesAgo - b.minutesAgo);
  const taxaByCode = new Map<string, Taxon>();
  for (const sighting of sightings) taxaByCode.set(sighting.taxon.speciesCode, sighting.taxon);
  return {
    hotspots: places.filter((place) => !place.isPrivate),
    places: new Map(places.map((place) => [place.locId, place])),
    sightings,
    taxaByCode,
  };
}
