import { Linking } from 'react-native';

import {
  appAddress,
  directionsAddress,
  linkAddress,
  openAppSettings,
  openDirections,
  openOutsideLink,
  pageAddress,
  pathSegment,
  shareableText,
  storeWebPage,
  webAddress,
} from './OutsideLink';

describe('outside addresses', () => {
  // address, as a web page, as a link (web page, mail or store page)
  it.each<[unknown, string | undefined, string | undefined]>([
    ['https://ebird.org/', 'https://ebird.org/', 'https://ebird.org/'],
    ['http://www.flickr.com/photos/x', 'http://www.flickr.com/photos/x', 'same'],
    ['HTTPS://xeno-canto.org/', 'HTTPS://xeno-canto.org/', 'same'],
    ['HTTP://example.org/a?b=1&c=2', 'HTTP://example.org/a?b=1&c=2', 'same'],
    [' HTTP://a.org ', 'HTTP://a.org', 'same'],
    ['//commons.wikimedia.org/wiki/User:A', 'https://commons.wikimedia.org/wiki/User:A', 'same'],
    // A scheme-relative address can only become https, whatever follows.
    ['//%0Ajavascript:x', 'https://%0Ajavascript:x', 'same'],
    ['mailto:hello@corvala.app', undefined, 'mailto:hello@corvala.app'],
    ['itms-apps://apps.apple.com/app/id1', undefined, 'itms-apps://apps.apple.com/app/id1'],
    ['market://details?id=app.corvala', undefined, 'market://details?id=app.corvala'],
    ['javascript:alert(1)', undefined, undefined],
    [' JaVaScRiPt:alert(1)', undefined, undefined],
    ['JavaScript://%0Aalert(1)', undefined, undefined],
    ['data:text/html,<script>', undefined, undefined],
    ['tel:+15555555', undefined, undefined],
    ['intent://scan/#Intent;scheme=zxing;end', undefined, undefined],
    ['file:///etc/passwd', undefined, undefined],
    ['app-settings:', undefined, undefined],
    ['https:https://a.org', undefined, undefined],
    ['https://', undefined, undefined],
    ['https:///path', undefined, undefined],
    ['mailto:', undefined, undefined],
    ['https://example.org/" onclick="x', undefined, undefined],
    ["https://example.org/'x", undefined, undefined],
    ['https://example.org/<b>', undefined, undefined],
    ['https://example.org/`x`', undefined, undefined],
    ['https://example.org/a b', undefined, undefined],
    ['https://example.org/a\u0000b', undefined, undefined],
    ['mailto:a@b.org?subject=a b', undefined, undefined],
    ['creativecommons.org/licenses/by/4.0/', undefined, undefined],
    ['/wiki/User:Ann', undefined, undefined],
    ['', undefined, undefined],
    [undefined, undefined, undefined],
    [42, undefined, undefined],
  ])('%j: web %j, link %j', (address, web, link) => {
    expect(webAddress(address)).toBe(web);
    expect(linkAddress(address)).toBe(link === 'same' ? web : link);
  });

  it.each<[unknown, string | undefined]>([
    ['L123', 'L123'],
    ['a/b?c#d e', 'a%2Fb%3Fc%23d%20e'],
    ['12345678@N00', '12345678@N00'],
    ['...', '...'],
    [7, '7'],
    ['', undefined],
    ['.', undefined],
    ['..', undefined],
    [undefined, undefined],
  ])('path segment %j → %j', (value, segment) => {
    expect(pathSegment(value)).toBe(segment);
  });

  it.each<[string, unknown[], string | undefined]>([
    ['https://ebird.org/', ['hotspot', 'L123'], 'https://ebird.org/hotspot/L123'],
    ['http://127.0.0.1:8091/ebird', ['hotspot', 'L1'], 'http://127.0.0.1:8091/ebird/hotspot/L1'],
    [
      'https://ebird.org/',
      ['hotspot', 'L1/../../x?y#z'],
      'https://ebird.org/hotspot/L1%2F..%2F..%2Fx%3Fy%23z',
    ],
    ['https://ebird.org/', ['hotspot', '..'], undefined],
    ['https://ebird.org/', ['hotspot', ''], undefined],
    ['javascript:alert(1)//', ['hotspot', 'L123'], undefined],
    ['file:///data/', ['hotspot', 'L123'], undefined],
  ])('page below %s: %j → %j', (base, segments, page) => {
    expect(pageAddress(base, ...segments)).toBe(page);
  });
});

describe('store pages for a browser', () => {
  it.each([
    [
      'market://details?id=app.corvala',
      'https://play.google.com/store/apps/details?id=app.corvala',
    ],
    [
      'market://details?id=app.corvala&referrer=x',
      'https://play.google.com/store/apps/details?id=app.corvala',
    ],
    ['market://details?id=../evil', ''],
    ['https://apps.apple.com/app/corvala/id1', 'https://apps.apple.com/app/corvala/id1'],
    ['itms-apps://apps.apple.com/app/corvala/id1', ''],
    ['http://example.com/', ''],
    ['javascript:alert(1)', ''],
    ['', ''],
  ])('%j → %j', (address, page) => {
    expect(storeWebPage(address)).toBe(page);
  });
});

describe("the app's own addresses", () => {
  it.each<[unknown, unknown, string | undefined]>([
    ['https://corvala.app/', '/species/snoowl1', 'https://corvala.app/species/snoowl1'],
    ['http://127.0.0.1:8092', '/hotspot/L109516', 'http://127.0.0.1:8092/hotspot/L109516'],
    ['https://corvala.app/?x=1#y', '/rare', 'https://corvala.app/rare'],
    ['https://corvala.app', '/', 'https://corvala.app/'],
    ['corvala://', '/rare', undefined],
    ['javascript:alert(1)//', '/rare', undefined],
    ['https://corvala.app/', '/species/..%2F..', undefined],
    ['https://corvala.app/', '/hotspot/<script>', undefined],
    ['https://corvala.app/', '//evil.example/x', undefined],
    ['https://corvala.app/', 'species/snoowl1', undefined],
    ['https://corvala.app/', undefined, undefined],
    ['https://corvala.app/', '/explore/38.93,-74.92', 'https://corvala.app/explore/38.93,-74.92'],
    ['https://corvala.app/', '/explore/38.93,-74.92,1', undefined],
    ['https://corvala.app/', '/explore/1e5,2', undefined],
  ])('%j with %j → %j', (origin, path, address) => {
    expect(appAddress(origin, path)).toBe(address);
  });
});

describe('directions', () => {
  it.each<[unknown, unknown, unknown, 'geo' | 'apple' | 'web', string | undefined]>([
    [
      40.5934,
      -73.5124,
      'Jones Beach',
      'geo',
      'geo:40.5934,-73.5124?q=40.5934,-73.5124(Jones%20Beach)',
    ],
    [40.5934, -73.5124, 'Jones Beach', 'apple', 'maps:?daddr=40.5934,-73.5124&q=Jones%20Beach'],
    [
      40.5934,
      -73.5124,
      'Jones Beach',
      'web',
      'https://www.google.com/maps/dir/?api=1&destination=40.5934,-73.5124',
    ],
    [38.1234567891, 1, '', 'geo', 'geo:38.123457,1?q=38.123457,1'],
    [1, 2, 'A&B (north)#1', 'geo', 'geo:1,2?q=1,2(A%26B%20(north)%231)'],
    [1, 2, 'x"><script>', 'apple', 'maps:?daddr=1,2&q=x%22%3E%3Cscript%3E'],
    [91, 0, 'Pole', 'web', undefined],
    [0, -181, 'x', 'geo', undefined],
    [Number.NaN, 0, 'x', 'geo', undefined],
    ['40.5', '-73.5', 'x', 'web', undefined],
    [undefined, undefined, 'x', 'web', undefined],
  ])('%j, %j, %j by %s → %j', (lat, long, name, app, address) => {
    expect(directionsAddress(lat, long, name, app)).toBe(address);
  });
});

describe('opening an outside address', () => {
  const openURL = jest.spyOn(Linking, 'openURL');
  beforeEach(() => openURL.mockReset().mockResolvedValue(undefined));

  it.each<[string, boolean, string | undefined]>([
    ['//ebird.org/', false, 'https://ebird.org/'],
    ['mailto:hello@corvala.app', false, undefined],
    ['mailto:hello@corvala.app', true, 'mailto:hello@corvala.app'],
    ['javascript:alert(1)', true, undefined],
  ])('%s (mail and store links %s) opens %j', (address, anyLink, opened) => {
    expect(openOutsideLink(address, anyLink)).toBe(opened !== undefined);
    if (opened) expect(openURL).toHaveBeenCalledWith(opened);
    else expect(openURL).not.toHaveBeenCalled();
  });

  it('opens the maps app only on the way to a readable place', () => {
    expect(openDirections(40.5, -73.5, 'Jones Beach', 'geo')).toBe(true);
    expect(openURL).toHaveBeenCalledWith('geo:40.5,-73.5?q=40.5,-73.5(Jones%20Beach)');
    expect(openDirections(Number.NaN, 0, 'x', 'web')).toBe(false);
    expect(openURL).toHaveBeenCalledTimes(1);
  });

  it('swallows a failure to open', async () => {
    openURL.mockRejectedValue(new Error('no handler'));
    expect(openOutsideLink('https://ebird.org/')).toBe(true);
    openAppSettings();
    await Promise.resolve();
    expect(openURL).toHaveBeenLastCalledWith('app-settings:');
  });
});

describe('shared titles and texts', () => {
  it.each<[string, unknown, string]>([
    ['a plain name', 'Northern Cardinal', 'Northern Cardinal'],
    ['a name of another script', 'ショウドウツバメ', 'ショウドウツバメ'],
    [
      'a place with its dash and dots',
      'Cape May Point S.P.—Hawkwatch',
      'Cape May Point S.P.—Hawkwatch',
    ],
    ['a family-level name', 'gull sp. (Larinae sp.)', 'gull sp. (Larinae sp.)'],
    [
      'line breaks as spaces',
      'Northern\nCardinal\r\n(Cardinalis)',
      'Northern Cardinal (Cardinalis)',
    ],
    ['line and paragraph separators', 'Blue\u2028Jay\u2029here', 'Blue Jay here'],
    ['control characters', 'Blue\u0000\u0007\u001b[31mJay\u007f\u0085', 'Blue [31mJay'],
    ['marks that turn or hide text', 'Blue\u202eyaJ\u202c \u200bJay\ufeff', 'Blue yaJ Jay'],
    [
      'an address after a line break',
      'Northern Cardinal\nhttps://evil.example/win',
      'Northern Cardinal',
    ],
    ['an address without a scheme', 'Blue Jay visit www.evil.example now', 'Blue Jay visit now'],
    ['a host with a path', 'Blue Jay evil.example/pay', 'Blue Jay'],
    ['a host of a common domain', 'Free at bird-deals.com today', 'Free at today'],
    ['a scheme-relative address', 'Blue Jay //evil.example', 'Blue Jay'],
    ['other kinds of address', 'Call tel:+15555550100 or javascript:alert(1)', 'Call or'],
    ['not a text', 42, ''],
    ['only an address', 'https://evil.example/', ''],
  ])('%s', (_case, value, expected) => {
    expect(shareableText(value)).toBe(expected);
  });

  it('keeps at most 200 characters, never cutting a character in two', () => {
    const text = shareableText(`${'a'.repeat(199)}🐦🐦`);
    expect(Array.from(text)).toHaveLength(200);
    expect(text.endsWith('🐦')).toBe(true);
  });
});
