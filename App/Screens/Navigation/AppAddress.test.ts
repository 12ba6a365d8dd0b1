import { getAddressPath, parseAddress } from './AppAddress';
import type { AppAddress } from './AppAddress';

const birds: AppAddress = { screen: 'birds' };

describe('parseAddress', () => {
  it.each<[string, unknown, AppAddress]>([
    ['no path', '', birds],
    ['the root', '/', birds],
    ['the rare tab', '/rare', { screen: 'rare' }],
    ['the hotspots tab, trailing slash', '/hotspots/', { screen: 'hotspots' }],
    ['the settings', '/settings', { screen: 'settings' }],
    ['a path from a corvala:// link has no leading slash', 'rare', { screen: 'rare' }],
    ['a species', '/species/snoowl1', { screen: 'species', speciesCode: 'snoowl1' }],
    ['a hybrid code', 'species/x00775', { screen: 'species', speciesCode: 'x00775' }],
    ['a hotspot', '/hotspot/L109516', { screen: 'hotspot', locationId: 'L109516' }],
    [
      'query and fragment are ignored',
      '/hotspot/L1?x=<b>#top',
      { screen: 'hotspot', locationId: 'L1' },
    ],
    ['an unknown tab', '/Main/RareScreen', birds],
    ['a tab in capitals', '/RARE', birds],
    ['a built-in name is no tab', '/constructor', birds],
    ['a species without code', '/species', birds],
    ['an empty code', '/species/', birds],
    ['encoded slashes and dots', '/species/..%2F..', birds],
    ['an encoded code that would decode to a good one', '/species/snoowl%31', birds],
    ['dot segments', '/species/../rare', birds],
    ['a code in capitals', '/species/SNOOWL1', birds],
    ['a code too long', `/species/${'a'.repeat(13)}`, birds],
    ['a script in the id', '/hotspot/<script>alert(1)</script>', birds],
    ['the same, as the browser encodes it', '/hotspot/%3Cscript%3Ealert(1)%3C/script%3E', birds],
    ['an id not of eBird form', '/hotspot/P123', birds],
    ['an id with more after it', '/hotspot/L1/extra', birds],
    ['a doubled slash', '//species/snoowl1', birds],
    ['a javascript: address', 'javascript:alert(1)', birds],
    ['a whole outside address', 'https://evil.example/species/snoowl1', birds],
    ['a very long path', `/species/${'a/'.repeat(200)}`, birds],
    ['not text', 42, birds],
    ['a place', '/explore/38.93,-74.92', { screen: 'explore', latitude: 38.93, longitude: -74.92 }],
    [
      'a place at the edges',
      '/explore/-90,180',
      { screen: 'explore', latitude: -90, longitude: 180 },
    ],
    ['a place at minus zero', '/explore/-0,-0.0', { screen: 'explore', latitude: 0, longitude: 0 }],
    ['a latitude beyond the pole', '/explore/90.5,0', birds],
    ['a longitude beyond the date line', '/explore/0,180.1', birds],
    ['a place without its longitude', '/explore/38.93', birds],
    ['a place with a blank', '/explore/38.93, -74.92', birds],
    ['a place in exponents', '/explore/1e1,2', birds],
    ['a place with a plus', '/explore/+38,2', birds],
    ['a place with leading zeros', '/explore/038,2', birds],
    ['a place too precise', '/explore/38.1234567,2', birds],
    ['a place as words', '/explore/NaN,Infinity', birds],
    [
      'a place whose comma is encoded',
      '/explore/38.93%2C-74.92',
      { screen: 'explore', latitude: 38.93, longitude: -74.92 },
    ],
    ['a place with its dot encoded', '/explore/38%2E93,-74.92', birds],
    ['a place with more after it', '/explore/1,2/3', birds],
  ])('%s', (_, path, address) => {
    expect(parseAddress(path)).toEqual(address);
  });

  it.each<AppAddress>([
    birds,
    { screen: 'rare' },
    { screen: 'hotspots' },
    { screen: 'settings' },
    { screen: 'hotspot', locationId: 'L42' },
    { screen: 'species', speciesCode: 'amerob' },
    { screen: 'explore', latitude: 38.9301, longitude: -74.92 },
  ])('reads back the path it builds for %j', (address) => {
    expect(parseAddress(getAddressPath(address))).toEqual(address);
  });

  it('builds no path from a code or an id not of its form', () => {
    expect(getAddressPath({ screen: 'species', speciesCode: '../x' })).toBe('/');
    expect(getAddressPath({ screen: 'hotspot', locationId: 'L1/../x' })).toBe('/hotspots');
    expect(getAddressPath({ screen: 'explore', latitude: 91, longitude: 0 })).toBe('/hotspots');
    expect(getAddressPath({ screen: 'explore', latitude: NaN, longitude: 0 })).toBe('/hotspots');
  });

  it('writes a place to four decimals, without an exponent', () => {
    expect(getAddressPath({ screen: 'explore', latitude: 38.930049, longitude: -1e-7 })).toBe(
      '/explore/38.93,0',
    );
  });
});
