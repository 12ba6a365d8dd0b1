import { checkAnswer } from './checkAnswer';

import Config from '@/Core/Config';
import { isRecord } from '@/Core/merge';
import { keepValid, numeric, optional, record, text } from '@/Core/Schema';
import { createHttpClient } from '@/Core/HttpClient';
import type { HttpAnswer } from '@/Core/HttpClient';

/** One photo of a search answer; only the fields the gallery reads are named. */
export type FlickrPhoto = {
  count_faves?: string | number;
  description?: { _content?: string };
  title?: string;
  url_z?: string;
  width_z?: string | number;
  height_z?: string | number;
  license?: string | number;
  owner?: string;
  ownername?: string;
};

export type FlickrSearchAnswer = {
  photos?: { photo?: FlickrPhoto[] };
};

export type FlickrApi = {
  getSpeciesPhotos: (scientificName: string) => Promise<HttpAnswer<FlickrSearchAnswer>>;
};

const FlickrPhotoSchema = record({
  count_faves: optional(numeric),
  description: optional(record({ _content: optional(text) })),
  title: optional(text),
  url_z: optional(text),
  width_z: optional(numeric),
  height_z: optional(numeric),
  license: optional(numeric),
  owner: optional(text),
  ownername: optional(text),
});

/**
 * The search answer with each photo checked field by field: a photo of the wrong shape is
 * dropped alone, the others kept. An answer without its list passes as it came (it holds no
 * photos either way).
 */
export function checkFlickrAnswer(data: unknown): FlickrSearchAnswer | undefined {
  if (!isRecord(data) || !isRecord(data.photos)) return data as FlickrSearchAnswer | undefined;
  const photo = keepValid(FlickrPhotoSchema, data.photos.photo);
  if (photo === undefined || photo === data.photos.photo) return data as FlickrSearchAnswer;
  return { ...data, photos: { ...data.photos, photo: photo as FlickrPhoto[] } };
}

// Licences that let the app show a photo with a credit: every Creative Commons licence of
// Flickr, the United States government's works and the two public-domain marks; 7 ("no known
// copyright restrictions") is left out because it names no licence to credit.
const SHOWABLE_LICENSES = '1,2,3,4,5,6,8,9,10';

export function create(
  baseURL: string = Config.flickrBaseUrl,
  apiKey: string = Config.flickrApiKey,
): FlickrApi {
  // A redirect to another site is no answer of the service's.
  const api = createHttpClient({ baseURL, timeout: 10000 });

  const getSpeciesPhotos = (scientificName: string) =>
    checkAnswer(
      api.get<FlickrSearchAnswer>('services/rest', {
        // A build for the edge holds no key: the edge adds its own, and no empty one is sent.
        ...(apiKey ? { api_key: apiKey } : null),
        content_type: 1,
        extras: 'count_faves,description,license,owner_name,realname,url_z',
        format: 'json',
        license: SHOWABLE_LICENSES,
        media: 'photos',
        method: 'flickr.photos.search',
        nojsoncallback: 1,
        page: 1,
        per_page: 10,
        sort: 'relevance',
        // A phrase search: without the quotes Flickr matches genus and epithet anywhere.
        text: `"${scientificName}"`,
      }),
      checkFlickrAnswer,
    );

  return { getSpeciesPhotos };
}
