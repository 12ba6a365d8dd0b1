import { readSettings } from './readSettings';

describe('the services’ addresses', () => {
  const SERVICES = [
    'ebirdBaseUrl',
    'flickrBaseUrl',
    'wikipediaBaseUrl',
    'xenoCantoBaseUrl',
    'alertsBaseUrl',
  ] as const;
  const of = (settings: ReturnType<typeof readSettings>) => SERVICES.map((key) => settings[key]);

  it.each([
    [
      'the web: the edge on the page’s own site',
      {},
      'web',
      ['/api/ebird/', '/api/flickr/', '/api/wikipedia/', '/api/xeno-canto/', '/api/alerts/'],
    ],
    [
      'a phone: the edge’s own address',
      {},
      'ios',
      [
        'https://corvala.app/api/ebird/',
        'https://corvala.app/api/flickr/',
        'https://corvala.app/api/wikipedia/',
        'https://corvala.app/api/xeno-canto/',
        'https://corvala.app/api/alerts/',
      ],
    ],
    [
      'a phone pointed at another edge, with or without its last slash',
      { EXPO_PUBLIC_EDGE_URL: 'https://edge.example/birds' },
      'android',
      [
        'https://edge.example/birds/api/ebird/',
        'https://edge.example/birds/api/flickr/',
        'https://edge.example/birds/api/wikipedia/',
        'https://edge.example/birds/api/xeno-canto/',
        'https://edge.example/birds/api/alerts/',
      ],
    ],
    [
      'an address given, on any platform, as given (a relative one on a phone stays wrong)',
      { EXPO_PUBLIC_EBIRD_BASE_URL: 'https://ebird.org/', EXPO_PUBLIC_FLICKR_BASE_URL: '/f/' },
      'ios',
      [
        'https://ebird.org/',
        '/f/',
        'https://corvala.app/api/wikipedia/',
        'https://corvala.app/api/xeno-canto/',
        'https://corvala.app/api/alerts/',
      ],
    ],
  ])('%s', (_case, env, platform, expected) => {
    expect(of(readSettings(env, platform))).toEqual(expected);
  });

  it('holds no key unless one is given', () => {
    const settings = readSettings({});
    expect([settings.ebirdToken, settings.flickrApiKey, settings.xenoCantoKey]).toEqual([
      '',
      '',
      '',
    ]);
  });
});
