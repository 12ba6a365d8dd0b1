import type { HttpAnswer } from '@/Core/HttpClient';
import { all, call, put, select } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';

import { flickrCredit, wikipediaCredit, xenoCantoCredit } from './Credits';
import type { FlickrApi, FlickrPhoto, FlickrSearchAnswer } from './FlickrApi';
import {
  speciesPhotosFailure,
  speciesPhotosSuccess,
  speciesSoundsFailure,
  speciesSoundsSuccess,
  speciesThumbnailsFailure,
  speciesThumbnailsSuccess,
} from './SpeciesActions';
import { keepValid } from '@/Core/Schema';
import { PhotoSchema } from './SpeciesRecords';
import type { Photo, Sound, ThumbnailRecord } from './SpeciesRecords';
import { selectHasPhotos, selectHasSounds } from './SpeciesSlice';
import { titleCase } from './titleCase';
import type {
  WikipediaApi,
  WikipediaImagesAnswer,
  WikipediaThumbnailsAnswer,
  WikipediaThumbnailsQuery,
} from './WikipediaApi';
import type { XenoCantoAnswer, XenoCantoApi, XenoCantoRecording } from './XenoCantoApi';

/** The most titles MediaWiki takes in one request. */
export const THUMBNAIL_BATCH_SIZE = 50;

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

const listOf = <T>(value: T[] | undefined): T[] =>
  Array.isArray(value) ? value.filter((item) => item !== null && typeof item === 'object') : [];

/**
 * The usable images of a species' article, in the article's order. Articles also show maps,
 * range drawings (PNG, SVG), eggs and pictures of related species; the file's categories name
 * the species when it shows the bird itself.
 */
export function wikipediaPhotos(
  answer: WikipediaImagesAnswer | undefined,
  scientificName: string,
): Photo[] {
  const photos: Photo[] = [];
  for (const page of listOf(answer?.query?.pages)) {
    const [info] = listOf(page.imageinfo);
    if (!info || info.mime !== 'image/jpeg' || typeof info.thumburl !== 'string') continue;
    const metadata = info.extmetadata;
    const member = (name: keyof NonNullable<typeof metadata>) => textOf(metadata?.[name]?.value);
    const categories = member('Categories');
    if (categories) {
      if (!categories.includes(scientificName)) continue;
      if (categories.toLowerCase().includes('eggs')) continue;
    }
    const title = member('ImageDescription') || metadata?.ObjectName?.value;
    photos.push({
      credit: wikipediaCredit(metadata),
      height: Number(info.thumbheight),
      source: info.thumburl,
      ...(typeof title === 'string' ? { title } : {}),
      width: Number(info.thumbwidth),
    });
  }
  return photos;
}

const favourites = (photo: FlickrPhoto) => Number(photo.count_faves) || 0;

/** Flickr's photos, the most liked first; a photo without the medium size has nothing to show. */
export function flickrPhotos(answer: FlickrSearchAnswer | undefined): Photo[] {
  return listOf(answer?.photos?.photo)
    .sort((a, b) => favourites(b) - favourites(a))
    .filter((photo) => typeof photo.url_z === 'string' && photo.url_z !== '')
    .map((photo) => {
      const description = textOf(photo.description?._content);
      const title = description || photo.title;
      return {
        credit: flickrCredit(photo),
        height: Number(photo.height_z),
        source: photo.url_z as string,
        ...(typeof title === 'string' ? { title } : {}),
        width: Number(photo.width_z),
      };
    });
}

/** The recordings, sorted by their kind as the service writes it, in the device's collation. */
export function soundRecords(answer: XenoCantoAnswer | undefined): Sound[] {
  const collator = new Intl.Collator();
  const kindOf = (recording: XenoCantoRecording) => textOf(recording.type);
  return listOf(answer?.recordings)
    .sort((a, b) => collator.compare(kindOf(a), kindOf(b)))
    .map((recording) => ({
      credit: xenoCantoCredit(recording),
      file: textOf(recording.file),
      type: titleCase(kindOf(recording)),
    }));
}

function pageImage(value: unknown): ThumbnailRecord | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  const { source, width, height } = value as Partial<ThumbnailRecord>;
  return typeof source === 'string'
    ? { source, width: Number(width), height: Number(height) }
    : undefined;
}

/**
 * Which requested name each answered page belongs to. MediaWiki first normalises a title
 * (underscores, first letter), then follows a redirect, and answers with the page it reached.
 * A page titled by a requested name is that name's own article; a page reached by redirects
 * goes to the name of the redirect listed last, so two names that lead to one article do not
 * both show it.
 */
export function thumbnailMap(
  query: WikipediaThumbnailsQuery | undefined,
  requested: string[],
): Record<string, { thumbnail?: ThumbnailRecord }> {
  const map: Record<string, { thumbnail?: ThumbnailRecord }> = {};
  if (!query || !Array.isArray(query.pages)) return map;

  const asked = new Map<string, string>();
  for (const name of requested) asked.set(name, name);
  for (const { from, to } of listOf(query.normalized)) {
    if (typeof from === 'string' && typeof to === 'string') asked.set(to, asked.get(from) ?? from);
  }
  const nameOf = (title: string) => asked.get(title) ?? title;

  const redirectedFrom = new Map<string, string>();
  for (const { from, to } of listOf(query.redirects)) {
    if (typeof from === 'string' && typeof to === 'string') redirectedFrom.set(to, from);
  }

  for (const page of listOf(query.pages)) {
    if (typeof page.title !== 'string') continue;
    const entry = { thumbnail: pageImage(page.thumbnail) };
    const from = redirectedFrom.get(page.title);
    if (from !== undefined) map[nameOf(from)] = entry;
    if (asked.has(page.title)) map[nameOf(page.title)] = entry;
  }
  return map;
}

type ScientificNameAction = { scientificName: string };

export function* getSpeciesPhotos(
  flickr: FlickrApi,
  wikipedia: WikipediaApi,
  { scientificName }: ScientificNameAction,
): SagaIterator {
  const held: boolean = yield select(selectHasPhotos, scientificName);
  if (held) return;

  const [wikipediaAnswer, flickrAnswer]: [
    HttpAnswer<WikipediaImagesAnswer>,
    HttpAnswer<FlickrSearchAnswer>,
  ] = yield all([
    call([wikipedia, wikipedia.getPhotos], scientificName),
    call([flickr, flickr.getSpeciesPhotos], scientificName),
  ]);
  // A gallery with one source missing would look complete; the user retries instead.
  if (wikipediaAnswer.ok && flickrAnswer.ok) {
    // A photo without its size cannot be laid out in the gallery: it is left out.
    const photos = keepValid(PhotoSchema, [
      ...wikipediaPhotos(wikipediaAnswer.data, scientificName),
      ...flickrPhotos(flickrAnswer.data),
    ]) as Photo[];
    yield put(speciesPhotosSuccess(scientificName, photos));
  } else {
    yield put(speciesPhotosFailure(scientificName));
  }
}

export function* getSpeciesSounds(
  xenoCanto: XenoCantoApi,
  { scientificName }: ScientificNameAction,
): SagaIterator {
  const held: boolean = yield select(selectHasSounds, scientificName);
  if (held) return;

  const answer: HttpAnswer<XenoCantoAnswer> = yield call(
    [xenoCanto, xenoCanto.getSpeciesSounds],
    scientificName,
  );
  if (answer.ok) {
    yield put(speciesSoundsSuccess(scientificName, soundRecords(answer.data)));
  } else {
    yield put(speciesSoundsFailure(scientificName));
  }
}

export function* getSpeciesThumbnails(
  wikipedia: WikipediaApi,
  { species }: { species: Record<string, unknown> },
): SagaIterator {
  const names = Object.keys(species);
  // One batch at a time keeps the app within Wikipedia's request limits.
  for (let start = 0; start < names.length; start += THUMBNAIL_BATCH_SIZE) {
    const batch = names.slice(start, start + THUMBNAIL_BATCH_SIZE);
    const answer: HttpAnswer<WikipediaThumbnailsAnswer> = yield call(
      [wikipedia, wikipedia.getThumbnails],
      batch,
    );
    if (answer.ok) {
      yield put(speciesThumbnailsSuccess(names, thumbnailMap(answer.data?.query, batch)));
    } else {
      yield put(speciesThumbnailsFailure(names));
    }
  }
}
