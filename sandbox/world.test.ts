/**
 * @jest-environment node
 */
import { isLand } from './landMask';
import { createWorld, speciesOfMonth } from './world';

// The made-up region stays the same from one start to the next, keeps its hotspots on land and
// follows the seasons.

describe('the made-up region', () => {
  const may = new Date('2026-05-20T12:00:00Z');

  it('is the same for the same seed and month', () => {
    const a = createWorld(may);
    const b = createWorld(may);
    expect(b.hotspots).toEqual(a.hotspots);
    expect(b.sightings.map((s) => [s.taxon.speciesCode, s.place.locId, s.minutesAgo])).toEqual(
      a.sightings.map((s) => [s.taxon.speciesCode, s.place.locId, s.minutesAgo]),
    );
  });

  it('keeps a few hundred hotspots on land, with unique ids', () => {
    const world = createWorld(may);
    expect(world.hotspots.length).toBeGreaterThan(250);
    expect(world.hotspots.filter((h) => !isLand(h.lat, h.lng))).toEqual([]);
    expect(new Set([...world.places.keys()]).size).toBe(world.places.size);
  });

  it.each([
    ['Cape May', 38.935, -74.906, true],
    ['Lewes', 38.775, -75.139, true],
    ['Delaware Bay', 39.0, -75.1, false],
    ['the Atlantic off Wildwood', 38.9, -74.8, false],
  ])('puts %s on %s', (_name, lat, lng, land) => {
    expect(isLand(lat, lng)).toBe(land);
  });

  it.each([
    [1, 'Clangula hyemalis', 'Setophaga ruticilla'],
    [7, 'Setophaga ruticilla', 'Clangula hyemalis'],
  ])('in month %i has %s about and not %s', (month, present, absent) => {
    expect(speciesOfMonth(month)).toContain(present);
    expect(speciesOfMonth(month)).not.toContain(absent);
    expect(speciesOfMonth(month)).toContain('Cardinalis cardinalis');
  });
});
