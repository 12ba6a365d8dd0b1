import flickrSample from '@data/fixtures/flickr-photos-search.json';
import imageSample from '@data/fixtures/mediawiki-imageinfo-extmetadata.json';
import xenoCanto2 from '@data/fixtures/xenocanto-v2-recordings.json';
import xenoCanto3 from '@data/fixtures/xenocanto-v3-recordings.json';
import { createTestStore, fakeClients } from '@/Main/testing/testStore';
import type { TestStore } from '@/Main/testing/testStore';
import type { FlickrPhoto } from './FlickrApi';
import { flickrPhotos, soundRecords, thumbnailMap, wikipediaPhotos } from './MediaWorkflows';
import {
  speciesPhotosRequest,
  speciesSoundsRequest,
  speciesThumbnailsRequest,
} from './SpeciesActions';
import type { WikipediaImageInfo, WikipediaThumbnailsQuery } from './WikipediaApi';

const NAME = 'Anser anser';

// The real sample, scaled as the app asks, its categories naming the species.
const sampleInfo = imageSample.imageinfo[0];
const image = (
  changes: Partial<WikipediaImageInfo> = {},
  metadata: Record<string, string | undefined> = {},
): WikipediaImageInfo => {
  const extmetadata: Record<string, { value: unknown }> = {
    ...sampleInfo.extmetadata,
    Categories: { value: `${NAME}|Birds of Europe` },
  };
  for (const [name, value] of Object.entries(metadata)) {
    if (value === undefined) delete extmetadata[name];
    else extmetadata[name] = { value };
  }
  return {
    mime: sampleInfo.mime,
    thumburl: 'https://upload.example/thumb.jpg',
    thumbwidth: 1170,
    thumbheight: 658,
    extmetadata,
    ...changes,
  };
};
const answerOf = (...infos: (WikipediaImageInfo | undefined)[]) => ({
  query: { pages: infos.map((info) => (info ? { imageinfo: [info] } : {})) },
});

describe('wikipediaPhotos', () => {
  it('turns a usable image into a photo of the scaled copy', () => {
    expect(wikipediaPhotos(answerOf(image()), NAME)).toEqual([
      {
        credit:
          '© <a href="//commons.wikimedia.org/wiki/User:PtrQs" title="User:PtrQs">PtrQs</a> / ' +
          '<a href=https://creativecommons.org/licenses/by-sa/4.0>CC BY-SA 4.0</a>',
        height: 658,
        source: 'https://upload.example/thumb.jpg',
        title: 'SONY DSC',
        width: 1170,
      },
    ]);
  });

  it.each([
    ['a PNG file', false, image({ mime: 'image/png' })],
    ['an SVG file', false, image({ mime: 'image/svg+xml' })],
    ['categories that do not name the species', false, image({}, { Categories: 'Anser|Geese' })],
    [
      'categories naming the species in lower case',
      false,
      image({}, { Categories: 'anser anser' }),
    ],
    ['eggs in the categories', false, image({}, { Categories: `${NAME}|Bird EGGS in museums` })],
    ['empty categories', true, image({}, { Categories: '' })],
    ['no categories', true, image({}, { Categories: undefined })],
    ['a JPEG naming the species', true, image()],
  ])('%s: kept %s', (_, kept, info) => {
    expect(wikipediaPhotos(answerOf(info), NAME)).toHaveLength(kept ? 1 : 0);
  });

  it.each([
    ['the description', {}, 'SONY DSC'],
    [
      'the object name when the description is empty',
      { ImageDescription: '' },
      sampleInfo.extmetadata.ObjectName.value,
    ],
    [
      'no title when both are missing',
      { ImageDescription: undefined, ObjectName: undefined },
      undefined,
    ],
  ])('titles a photo with %s', (_, metadata, title) => {
    expect(wikipediaPhotos(answerOf(image({}, metadata)), NAME)[0].title).toBe(title);
  });

  it('keeps an image without metadata, with an empty credit and no title', () => {
    const [photo] = wikipediaPhotos(answerOf(image({ extmetadata: undefined })), NAME);
    expect(photo).toEqual({
      credit: '',
      height: 658,
      source: 'https://upload.example/thumb.jpg',
      width: 1170,
    });
  });

  it('keeps the answer order and skips pages without image information', () => {
    const photos = wikipediaPhotos(
      answerOf(image({ thumburl: 'a.jpg' }), undefined, image({ thumburl: 'b.jpg' })),
      NAME,
    );
    expect(photos.map((photo) => photo.source)).toEqual(['a.jpg', 'b.jpg']);
  });

  it.each([
    ['no answer', undefined],
    ['no query', {}],
    ['no pages', { query: {} }],
    ['pages that are no list', { query: { pages: { 1: {} } } }],
  ])('gives no photos for %s', (_, answer) => {
    expect(wikipediaPhotos(answer as never, NAME)).toEqual([]);
  });
});

const flickrPhoto = (changes: Partial<FlickrPhoto>): FlickrPhoto => ({
  ...flickrSample.photos.photo[0],
  url_z: 'https://live.example/z.jpg',
  width_z: '640',
  height_z: '427',
  count_faves: '0',
  ...changes,
});

describe('flickrPhotos', () => {
  it('turns the real sample into photos credited to their owner', () => {
    const photos = flickrPhotos({
      photos: { photo: flickrSample.photos.photo.map((photo) => ({ ...photo, url_z: 'z.jpg' })) },
    });
    expect(photos[0]).toMatchObject({
      credit:
        '© <a href="https://www.flickr.com/photos/71925535@N03/">Marine Explorer</a> / ' +
        '<a href="https://creativecommons.org/licenses/by-nc-sa/2.0/">CC BY-NC-SA 2.0</a>',
      source: 'z.jpg',
      title: flickrSample.photos.photo[0].description._content,
    });
    expect(photos).toHaveLength(2);
  });

  it('puts the most liked first, reading the counts as numbers', () => {
    const photos = flickrPhotos({
      photos: {
        photo: [
          flickrPhoto({ count_faves: '1', url_z: 'one' }),
          flickrPhoto({ count_faves: '7', url_z: 'seven' }),
          flickrPhoto({ count_faves: 3, url_z: 'three' }),
          flickrPhoto({ count_faves: '10', url_z: 'ten' }),
        ],
      },
    });
    expect(photos.map((photo) => photo.source)).toEqual(['ten', 'seven', 'three', 'one']);
  });

  it('drops a photo without the medium size and converts its size to numbers', () => {
    const photos = flickrPhotos({
      photos: { photo: [flickrPhoto({ url_z: undefined }), flickrPhoto({})] },
    });
    expect(photos).toHaveLength(1);
    expect(photos[0]).toMatchObject({ width: 640, height: 427 });
  });

  it.each([
    ['the description', { _content: 'Greylag at dusk' }, 'Greylag at dusk'],
    ['the title when the description is empty', { _content: '' }, 'Surveying'],
    ['the title when there is no description', undefined, 'Surveying'],
  ])('titles a photo with %s', (_, description, title) => {
    const [photo] = flickrPhotos({
      photos: { photo: [flickrPhoto({ description, title: 'Surveying' })] },
    });
    expect(photo.title).toBe(title);
  });

  it.each([
    ['no answer', undefined],
    ['no photos', {}],
    ['no photo list', { photos: {} }],
  ])('gives no photos for %s', (_, answer) => {
    expect(flickrPhotos(answer)).toEqual([]);
  });
});

describe('soundRecords', () => {
  it('reads both versions of the service', () => {
    expect(soundRecords(xenoCanto3)).toEqual([
      {
        credit:
          '© Jonathon Jongsma / <a href="https://creativecommons.org/licenses/by-sa/4.0/">CC BY-SA 4.0</a>',
        file: 'https://xeno-canto.org/254462/download',
        type: 'Song',
      },
    ]);
    expect(soundRecords(xenoCanto2)[0]).toEqual({
      credit:
        '© Peter Boesman / <a href="https://creativecommons.org/licenses/by-nc-nd/4.0/">CC BY-NC-ND 4.0</a>',
      file: '//www.xeno-canto.org/228435/download',
      type: 'Song',
    });
  });

  it('sorts by the kind as written, in collation order, and title-cases it', () => {
    const recordings = ['song', 'flight call', 'Alarm call', 'call, song', 'call'].map((type) => ({
      type,
      file: type,
    }));
    expect(soundRecords({ recordings }).map((sound) => sound.type)).toEqual([
      'Alarm Call',
      'Call',
      'Call, Song',
      'Flight Call',
      'Song',
    ]);
  });

  it.each([
    ['no answer', undefined],
    ['no recordings', { numRecordings: '0' } as never],
  ])('gives no sounds for %s', (_, answer) => {
    expect(soundRecords(answer)).toEqual([]);
  });
});

describe('thumbnailMap', () => {
  const picture = (name: string) => ({ source: `${name}.jpg`, width: 75, height: 50 });

  it.each<[string, WikipediaThumbnailsQuery | undefined, string[], Record<string, unknown>]>([
    ['no query', undefined, ['A a'], {}],
    ['no pages', { redirects: [{ from: 'A a', to: 'A b' }] }, ['A a'], {}],
    [
      'a name that redirects to its article',
      {
        redirects: [{ from: 'Anser anser', to: 'Greylag goose' }],
        pages: [{ title: 'Greylag goose', thumbnail: picture('greylag') }],
      },
      ['Anser anser'],
      { 'Anser anser': { thumbnail: picture('greylag') } },
    ],
    [
      'names that are their article titles, with no redirects at all',
      {
        pages: [
          { title: 'Passerina amoena', thumbnail: picture('lazuli') },
          { title: 'Chordeiles nacunda', thumbnail: picture('nacunda') },
        ],
      },
      ['Passerina amoena', 'Chordeiles nacunda'],
      {
        'Passerina amoena': { thumbnail: picture('lazuli') },
        'Chordeiles nacunda': { thumbnail: picture('nacunda') },
      },
    ],
    [
      'two names redirecting to one article: the last redirect wins',
      {
        redirects: [
          { from: 'Larus thayeri', to: 'Iceland gull' },
          { from: 'Larus glaucoides', to: 'Iceland gull' },
        ],
        pages: [{ title: 'Iceland gull', thumbnail: picture('gull') }],
      },
      ['Larus thayeri', 'Larus glaucoides'],
      { 'Larus glaucoides': { thumbnail: picture('gull') } },
    ],
    [
      'a name the service normalised before looking it up',
      {
        normalized: [
          { from: 'anser_anser', to: 'Anser anser' },
          { from: 'branta_canadensis', to: 'Branta canadensis' },
        ],
        redirects: [{ from: 'Branta canadensis', to: 'Canada goose' }],
        pages: [
          { title: 'Anser anser', thumbnail: picture('greylag') },
          { title: 'Canada goose', thumbnail: picture('canada') },
        ],
      },
      ['anser_anser', 'branta_canadensis'],
      {
        anser_anser: { thumbnail: picture('greylag') },
        branta_canadensis: { thumbnail: picture('canada') },
      },
    ],
    [
      'an article without an image, a missing article and an unasked page',
      {
        pages: [
          { title: 'Aa bb' },
          { title: 'Cc dd', missing: true } as never,
          { title: 'Ee ff', thumbnail: picture('ee') },
        ],
      },
      ['Aa bb', 'Cc dd'],
      { 'Aa bb': { thumbnail: undefined }, 'Cc dd': { thumbnail: undefined } },
    ],
    [
      'a malformed page image',
      { pages: [{ title: 'Aa bb', thumbnail: 'big.jpg' as never }, { thumbnail: picture('x') }] },
      ['Aa bb'],
      { 'Aa bb': { thumbnail: undefined } },
    ],
  ])('%s', (_, query, names, expected) => {
    expect(thumbnailMap(query, names)).toEqual(expected);
  });
});

type Answer = { ok: boolean; status?: number | null; data?: unknown; problem?: string | null };

const ok = (data: unknown): Answer => ({ ok: true, status: 200, data, problem: null });
const TIMED_OUT: Answer = { ok: false, status: null, problem: 'TIMEOUT_ERROR' };
const SERVER_ERROR: Answer = { ok: false, status: 500, problem: 'SERVER_ERROR' };

/** An answer the test hands out when it chooses. */
function deferred() {
  let answer: (value: Answer) => void = () => undefined;
  const promise = new Promise<Answer>((resolve) => {
    answer = resolve;
  });
  return { promise, answer };
}

// The fakes answer with plain records; the clients' own answer type has more fields.
const answering = (...answers: (Answer | Promise<Answer>)[]) => {
  const fake = jest.fn();
  for (const answer of answers) fake.mockImplementationOnce(() => Promise.resolve(answer));
  return fake as jest.Mock & ((...args: never[]) => Promise<never>);
};

/** Lets every pending answer reach its workflow. */
const settle = async () => {
  for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setImmediate(resolve));
};

const typesOf = (store: TestStore) => store.actions.map((action) => action.type);

const HELD_PHOTO = { credit: '', height: 1, source: 'held.jpg', width: 1 };
const HELD_SOUND = { credit: '', file: 'held.mp3', type: 'Song' };

describe('getSpeciesPhotos', () => {
  it('asks nothing when the species already has photos', async () => {
    const getPhotos = answering();
    const getSpeciesPhotos = answering();
    const store = createTestStore({
      clients: fakeClients({ wikipedia: { getPhotos }, flickr: { getSpeciesPhotos } }),
      preloadedState: { species: { [NAME]: { photos: [HELD_PHOTO] } } },
    });

    store.dispatch(speciesPhotosRequest(NAME));
    await settle();

    expect(getPhotos).not.toHaveBeenCalled();
    expect(getSpeciesPhotos).not.toHaveBeenCalled();
    expect(typesOf(store)).toEqual(['SPECIES_PHOTOS_REQUEST']);
    expect(store.getState().species[NAME].photos).toEqual([HELD_PHOTO]);
  });

  it('lists the Wikipedia photos in answer order, then Flickr photos by favourites', async () => {
    const wikipedia = answerOf(
      image({ thumburl: 'wiki-1.jpg' }),
      image({ thumburl: 'map.png', mime: 'image/png' }),
      image({ thumburl: 'wiki-2.jpg' }),
    );
    const flickr = {
      photos: {
        photo: [
          flickrPhoto({ count_faves: '1', url_z: 'flickr-1.jpg' }),
          flickrPhoto({ count_faves: '7', url_z: 'flickr-7.jpg' }),
          flickrPhoto({ count_faves: '3', url_z: 'flickr-3.jpg' }),
        ],
      },
    };
    const store = createTestStore({
      clients: fakeClients({
        wikipedia: { getPhotos: answering(ok(wikipedia)) },
        flickr: { getSpeciesPhotos: answering(ok(flickr)) },
      }),
    });

    store.dispatch(speciesPhotosRequest(NAME));
    await settle();

    const entry = store.getState().species[NAME];
    expect(entry.photos?.map((photo) => photo.source)).toEqual([
      'wiki-1.jpg',
      'wiki-2.jpg',
      'flickr-7.jpg',
      'flickr-3.jpg',
      'flickr-1.jpg',
    ]);
    expect(entry).toMatchObject({ photosFetching: false, photosError: undefined });
  });

  it('sends both requests at once', async () => {
    const wikipediaAnswer = deferred();
    const getSpeciesPhotos = answering(ok({}));
    const store = createTestStore({
      clients: fakeClients({
        wikipedia: { getPhotos: answering(wikipediaAnswer.promise) },
        flickr: { getSpeciesPhotos },
      }),
    });

    store.dispatch(speciesPhotosRequest(NAME));
    await settle();
    expect(getSpeciesPhotos).toHaveBeenCalledWith(NAME);
    expect(store.getState().species[NAME].photosFetching).toBe(true);

    wikipediaAnswer.answer(ok({}));
    await settle();
    expect(store.getState().species[NAME]).toMatchObject({ photos: [], photosFetching: false });
  });

  it.each([
    ['Wikipedia answers and Flickr times out', ok(answerOf(image())), TIMED_OUT],
    [
      'Flickr answers and Wikipedia fails',
      SERVER_ERROR,
      ok({ photos: { photo: [flickrPhoto({})] } }),
    ],
    ['neither answers', TIMED_OUT, TIMED_OUT],
  ])('fails when %s, storing no photos', async (_, wikipediaAnswer, flickrAnswer) => {
    const store = createTestStore({
      clients: fakeClients({
        wikipedia: { getPhotos: answering(wikipediaAnswer) },
        flickr: { getSpeciesPhotos: answering(flickrAnswer) },
      }),
    });

    store.dispatch(speciesPhotosRequest(NAME));
    await settle();

    expect(typesOf(store)).toEqual(['SPECIES_PHOTOS_REQUEST', 'SPECIES_PHOTOS_FAILURE']);
    expect(store.getState().species[NAME]).toEqual({ photosFetching: false, photosError: true });
  });
});

describe('getSpeciesSounds', () => {
  it('asks nothing when the species already has sounds', async () => {
    const getSpeciesSounds = answering();
    const store = createTestStore({
      clients: fakeClients({ xenoCanto: { getSpeciesSounds } }),
      preloadedState: { species: { [NAME]: { sounds: [HELD_SOUND] } } },
    });

    store.dispatch(speciesSoundsRequest(NAME));
    await settle();

    expect(getSpeciesSounds).not.toHaveBeenCalled();
    expect(typesOf(store)).toEqual(['SPECIES_SOUNDS_REQUEST']);
  });

  it('stores the recordings sorted by kind', async () => {
    const recordings = [
      { type: 'song', file: 'a.mp3', rec: 'Ann', lic: '//creativecommons.org/licenses/by/4.0/' },
      { type: 'call', file: 'b.mp3', rec: 'Bo', lic: '//example.org/terms/' },
    ];
    const store = createTestStore({
      clients: fakeClients({ xenoCanto: { getSpeciesSounds: answering(ok({ recordings })) } }),
    });

    store.dispatch(speciesSoundsRequest(NAME));
    await settle();

    expect(store.getState().species[NAME]).toEqual({
      soundsFetching: false,
      soundsError: undefined,
      sounds: [
        {
          type: 'Call',
          file: 'b.mp3',
          credit: '© Bo / <a href="https://example.org/terms/">license</a>',
        },
        {
          type: 'Song',
          file: 'a.mp3',
          credit: '© Ann / <a href="https://creativecommons.org/licenses/by/4.0/">CC BY 4.0</a>',
        },
      ],
    });
  });

  it.each([
    [
      'an answer without recordings',
      ok({ numRecordings: '0' }),
      { sounds: [], soundsError: undefined },
    ],
    ['a time-out', TIMED_OUT, { soundsError: true }],
  ])('handles %s', async (_, answer, expected) => {
    const store = createTestStore({
      clients: fakeClients({ xenoCanto: { getSpeciesSounds: answering(answer) } }),
    });

    store.dispatch(speciesSoundsRequest(NAME));
    await settle();

    expect(store.getState().species[NAME]).toEqual({ soundsFetching: false, ...expected });
  });
});

describe('getSpeciesThumbnails', () => {
  const speciesMap = (names: string[]) =>
    Object.fromEntries(names.map((name) => [name, { commonName: name, speciesCode: name }]));

  it('asks for 50 names at a time, each batch after the last, going on after a failure', async () => {
    const names = Array.from({ length: 120 }, (_, i) => `Genus species${i}`);
    const answers = [deferred(), deferred(), deferred()];
    const getThumbnails = answering(...answers.map(({ promise }) => promise));
    const store = createTestStore({ clients: fakeClients({ wikipedia: { getThumbnails } }) });

    store.dispatch(speciesThumbnailsRequest(speciesMap(names)));
    await settle();
    expect(getThumbnails).toHaveBeenCalledTimes(1);

    answers[0].answer(
      ok({
        query: {
          pages: [{ title: names[0], thumbnail: { source: '0.jpg', width: 75, height: 60 } }],
        },
      }),
    );
    await settle();
    expect(getThumbnails).toHaveBeenCalledTimes(2);

    answers[1].answer(SERVER_ERROR);
    await settle();
    expect(getThumbnails).toHaveBeenCalledTimes(3);

    answers[2].answer(ok({}));
    await settle();

    expect(getThumbnails.mock.calls.map(([batch]) => batch)).toEqual([
      names.slice(0, 50),
      names.slice(50, 100),
      names.slice(100),
    ]);
    const results = store.actions.filter((action) => action.type !== 'SPECIES_THUMBNAILS_REQUEST');
    expect(results).toEqual([
      {
        type: 'SPECIES_THUMBNAILS_SUCCESS',
        species: names,
        thumbnails: { [names[0]]: { thumbnail: { source: '0.jpg', width: 75, height: 60 } } },
      },
      { type: 'SPECIES_THUMBNAILS_FAILURE', species: names },
      { type: 'SPECIES_THUMBNAILS_SUCCESS', species: names, thumbnails: {} },
    ]);
  });

  it('gives species titled by their own name and redirected species their thumbnails', async () => {
    const picture = (source: string) => ({ source, width: 75, height: 56 });
    const answer = {
      batchcomplete: true,
      query: {
        redirects: [
          { from: 'Larus thayeri', to: 'Iceland gull' },
          { from: 'Larus glaucoides', to: 'Iceland gull' },
        ],
        pages: [
          { pageid: 1, ns: 0, title: 'Passerina amoena', thumbnail: picture('lazuli.jpg') },
          { pageid: 2, ns: 0, title: 'Iceland gull', thumbnail: picture('gull.jpg') },
        ],
      },
    };
    const store = createTestStore({
      clients: fakeClients({ wikipedia: { getThumbnails: answering(ok(answer)) } }),
    });

    store.dispatch(
      speciesThumbnailsRequest(
        speciesMap(['Passerina amoena', 'Larus thayeri', 'Larus glaucoides']),
      ),
    );
    await settle();

    const { species } = store.getState();
    expect(species['Passerina amoena'].thumbnail).toEqual(picture('lazuli.jpg'));
    expect(species['Larus glaucoides'].thumbnail).toEqual(picture('gull.jpg'));
    expect(species['Larus thayeri'].thumbnail).toBeUndefined();
  });
});
