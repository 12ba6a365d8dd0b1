import { checkFlickrAnswer } from './FlickrApi';
import { checkImagesAnswer, checkThumbnailsAnswer } from './WikipediaApi';
import { checkXenoCantoAnswer } from './XenoCantoApi';

// Each service's records are checked field by field where they come in: one of the wrong shape
// is dropped alone, the rest of the answer kept as it came.

const deepJson = `${'{"a":'.repeat(100000)}1${'}'.repeat(100000)}`;
const deep = () => JSON.parse(deepJson) as unknown;

describe('Flickr search answer', () => {
  const photo = {
    count_faves: '3',
    description: { _content: 'A robin' },
    title: 'Robin',
    url_z: 'https://live.staticflickr.com/1/2_z.jpg',
    width_z: 640,
    height_z: '480',
    license: '4',
    owner: '1@N0',
    ownername: 'Ann',
  };
  const answerOf = (bad: Record<string, unknown>) => ({
    photos: { page: 1, photo: [photo, { ...photo, ...bad }] },
    stat: 'ok',
  });

  it.each([
    ['a title that is a record', { title: { x: 1 } }],
    ['an address that is a number', { url_z: 5 }],
    ['a width that is not a number', { width_z: 'wide' }],
    ['a description that is text', { description: 'A robin' }],
    ['a description text that is a list', { description: { _content: ['x'] } }],
    ['an owner name that is a number', { ownername: 7 }],
    ['favourites that are a record', { count_faves: {} }],
    ['a value 100,000 deep', { extra: deep() }],
  ])('drops a photo with %s', (_name, bad) => {
    expect(checkFlickrAnswer(answerOf(bad))).toEqual({
      photos: { page: 1, photo: [photo] },
      stat: 'ok',
    });
  });

  it('passes a good answer as it came, and one without its list too', () => {
    const good = { photos: { photo: [photo] } };
    expect(checkFlickrAnswer(good)).toBe(good);
    expect(checkFlickrAnswer({ stat: 'fail' })).toEqual({ stat: 'fail' });
    expect(checkFlickrAnswer(undefined)).toBeUndefined();
  });
});

describe('Wikipedia images answer', () => {
  const metadata = { Artist: { value: '<b>Ann</b>' }, LicenseShortName: { value: 'CC BY 4.0' } };
  const page = {
    title: 'File:Robin.jpg',
    imageinfo: [
      {
        mime: 'image/jpeg',
        thumburl: 'https://upload.wikimedia.org/r.jpg',
        thumbwidth: 780,
        thumbheight: 520,
        extmetadata: metadata,
      },
    ],
  };
  const info = page.imageinfo[0];

  it.each([
    ['image details that are a record', { imageinfo: { x: 1 } }],
    ['an address that is a number', { imageinfo: [{ ...info, thumburl: 5 }] }],
    ['a width that is text', { imageinfo: [{ ...info, thumbwidth: '780' }] }],
    ['a type that is a list', { imageinfo: [{ ...info, mime: ['image/jpeg'] }] }],
    [
      'a credit that is a record',
      { imageinfo: [{ ...info, extmetadata: { ...metadata, Artist: { value: { x: 1 } } } }] },
    ],
    ['a value 100,000 deep', { imageinfo: [{ ...info, extra: deep() }] }],
  ])('drops an image with %s', (_name, bad) => {
    const answer = { query: { pages: [page, { ...page, ...bad }] } };
    expect(checkImagesAnswer(answer)).toEqual({ query: { pages: [page] } });
  });

  it('passes an answer without pages as it came', () => {
    expect(checkImagesAnswer({ batchcomplete: true })).toEqual({ batchcomplete: true });
  });
});

describe('Wikipedia page-images answer', () => {
  const page = {
    title: 'Turdus migratorius',
    thumbnail: { source: 'https://upload.wikimedia.org/t.jpg', width: 225, height: 150 },
  };
  const change = { from: 'Turdus_migratorius', to: 'Turdus migratorius' };

  it.each([
    ['pages', 'a thumbnail source that is a record', { ...page, thumbnail: { source: { x: 1 } } }],
    ['pages', 'a thumbnail without its height', { ...page, thumbnail: { source: 's', width: 1 } }],
    ['pages', 'a title that is a number', { ...page, title: 5 }],
    ['pages', 'a value 100,000 deep', { ...page, extra: deep() }],
    ['redirects', 'a target that is a record', { from: 'a', to: { x: 1 } }],
    ['normalized', 'no source', { to: 'b' }],
  ])('drops from %s a record with %s', (list, _name, bad) => {
    const query = { pages: [page], redirects: [change], normalized: [change] };
    const answer = { query: { ...query, [list]: [bad, ...query[list as keyof typeof query]] } };
    expect(checkThumbnailsAnswer(answer)).toEqual({ query });
  });
});

describe('Xeno-canto recordings answer', () => {
  const recording = {
    file: 'https://xeno-canto.org/1/download',
    lic: '//creativecommons.org/licenses/by-nc-sa/4.0/',
    type: 'song',
    rec: 'Ann',
  };

  it.each([
    ['no file', { file: undefined }],
    ['a file that is a number', { file: 1 }],
    ['a type that is a record', { type: { x: 1 } }],
    ['a recordist that is a list', { rec: ['Ann'] }],
    ['a licence that is a number', { lic: 4 }],
    ['a value 100,000 deep', { extra: deep() }],
  ])('drops a recording with %s', (_name, bad) => {
    const answer = { numRecordings: '2', recordings: [{ ...recording, ...bad }, recording] };
    expect(checkXenoCantoAnswer(answer)).toEqual({ numRecordings: '2', recordings: [recording] });
  });

  it('passes an answer without recordings as it came', () => {
    expect(checkXenoCantoAnswer({ error: 'x' })).toEqual({ error: 'x' });
  });
});
