import Config from '@/Core/Config';
import { isRecord } from '@/Core/merge';
import { finite, keepValid, listOf, optional, record, text, textual } from '@/Core/Schema';
import { checkAnswer } from './checkAnswer';
import { ThumbnailSchema } from './SpeciesRecords';
import { createHttpClient } from '@/Core/HttpClient';
import type { HttpAnswer } from '@/Core/HttpClient';
import type { ThumbnailRecord } from './SpeciesRecords';
import { wikipediaHeaders, wikipediaPlatformParams } from './WikipediaHeaders';

type MetadataValue = { value?: unknown };

export type WikipediaMetadata = Partial<
  Record<
    | 'Artist'
    | 'Categories'
    | 'Copyrighted'
    | 'Credit'
    | 'ImageDescription'
    | 'LicenseShortName'
    | 'LicenseUrl'
    | 'ObjectName',
    MetadataValue
  >
>;

/**
 * The thumb fields describe the scaled copy that MediaWiki offers because the request names a
 * width.
 */
export type WikipediaImageInfo = {
  mime?: string;
  thumburl?: string;
  thumbwidth?: number;
  thumbheight?: number;
  extmetadata?: WikipediaMetadata;
};

export type WikipediaImagePage = { imageinfo?: WikipediaImageInfo[] };

export type WikipediaImagesAnswer = {
  query?: { pages?: WikipediaImagePage[] };
};

/**
 * One step from a title as asked for to the title MediaWiki used instead. A page comes back under
 * its final title, so these steps are what links it to the name that was sent.
 */
export type WikipediaTitleChange = { from?: string; to?: string };

export type WikipediaThumbnailPage = { title?: string; thumbnail?: ThumbnailRecord };

export type WikipediaThumbnailsQuery = {
  normalized?: WikipediaTitleChange[];
  redirects?: WikipediaTitleChange[];
  pages?: WikipediaThumbnailPage[];
};

export type WikipediaThumbnailsAnswer = { query?: WikipediaThumbnailsQuery };

const MetadataSchema = record({ value: optional(textual) });
const ImagePageSchema = record({
  imageinfo: optional(
    listOf(
      record({
        mime: optional(text),
        thumburl: optional(text),
        thumbwidth: optional(finite),
        thumbheight: optional(finite),
        extmetadata: optional(
          record({
            Artist: optional(MetadataSchema),
            Categories: optional(MetadataSchema),
            Copyrighted: optional(MetadataSchema),
            Credit: optional(MetadataSchema),
            ImageDescription: optional(MetadataSchema),
            LicenseShortName: optional(MetadataSchema),
            LicenseUrl: optional(MetadataSchema),
            ObjectName: optional(MetadataSchema),
          }),
        ),
      }),
    ),
  ),
});
/**
 * Both ends are required, since a change lacking one links nothing.
 */
const TitleChangeSchema = record({ from: text, to: text });
/**
 * The title is required to tell whose page it is; a page without a thumbnail is still valid.
 */
const ThumbnailPageSchema = record({ title: text, thumbnail: optional(ThumbnailSchema) });

/** The answer's query with the lists named checked record by record. */
function checkQuery<A>(data: unknown, lists: Record<string, Parameters<typeof keepValid>[0]>): A {
  // An answer without a query object is passed on untouched; the cast checks nothing.
  if (!isRecord(data) || !isRecord(data.query)) return data as A;
  let query = data.query;
  for (const [name, schema] of Object.entries(lists)) {
    const kept = keepValid(schema, query[name]);
    // Copies only when a list really changed, and never writes to the answer received. Each copy
    // starts from the one before, so a replaced "redirects" survives when "pages" is replaced
    // after it.
    if (kept !== undefined && kept !== query[name]) query = { ...query, [name]: kept };
  }
  // With nothing dropped, the very same object is returned.
  return (query === data.query ? data : { ...data, query }) as A;
}

/** The images answer with each image page checked field by field; a bad one is dropped. */
export const checkImagesAnswer = (data: unknown) =>
  checkQuery<WikipediaImagesAnswer | undefined>(data, { pages: ImagePageSchema });

/** The page-images answer with each page and title change checked; a bad one is dropped. */
export const checkThumbnailsAnswer = (data: unknown) =>
  checkQuery<WikipediaThumbnailsAnswer | undefined>(data, {
    normalized: TitleChangeSchema,
    redirects: TitleChangeSchema,
    pages: ThumbnailPageSchema,
  });

export type WikipediaApi = {
  getPhotos: (scientificName: string) => Promise<HttpAnswer<WikipediaImagesAnswer>>;
  getThumbnails: (scientificNames: string[]) => Promise<HttpAnswer<WikipediaThumbnailsAnswer>>;
};

/**
 * The sizes, in device pixels, at which thumbnails and photos are drawn: images are asked for
 * at that size so that they are neither blurred nor larger than needed.
 */
export type ImageSizes = { thumbnail: number; photoWidth: number };

// A thumbnail circle and a phone's width at density 2, for callers that do not say.
const defaultSizes: ImageSizes = { thumbnail: 150, photoWidth: 780 };

const userAgent = (contactUrl: string, contactEmail: string) =>
  `Corvala/1.0 (${contactUrl}; ${contactEmail})`;

/** The parameters sorted by name, the order in which every request of the app sends them. */
function alphabetical(params: Record<string, string | number>) {
  // Objects keep text keys in the order they were added, so filling a new one from the sorted
  // names fixes the order of the query string.
  const sorted: Record<string, string | number> = {};
  for (const name of Object.keys(params).sort()) {
    sorted[name] = params[name];
  }
  return sorted;
}

/**
 * What differs between phone and browser; the bundler picks the module by platform, and a caller
 * may pass another.
 */
export type WikipediaPlatform = {
  wikipediaHeaders: (userAgent: string) => Record<string, string>;
  wikipediaPlatformParams: Record<string, string>;
};

export function create(
  baseURL: string = Config.wikipediaBaseUrl,
  contactUrl: string = Config.wikipediaContactUrl,
  contactEmail: string = Config.wikipediaContactEmail,
  platform: WikipediaPlatform = { wikipediaHeaders, wikipediaPlatformParams },
  sizes: ImageSizes = defaultSizes,
): WikipediaApi {
  const thumbnailSize = Math.round(sizes.thumbnail);
  const photoWidth = Math.round(sizes.photoWidth);
  // A redirect to another site is no answer of the service's.
  // The app names itself only when the build has a contact to name; a build for the edge has
  // none, and the edge names the app itself (in a browser the header would cost a preflight).
  const api = createHttpClient({
    baseURL,
    timeout: 10000,
    headers: contactEmail ? platform.wikipediaHeaders(userAgent(contactUrl, contactEmail)) : {},
  });
  const common = {
    ...platform.wikipediaPlatformParams,
    action: 'query',
    format: 'json',
    formatversion: 2,
    redirects: 'resolve',
  };

  const getPhotos = (scientificName: string) =>
    checkAnswer(
      api.get<WikipediaImagesAnswer>(
        'w/api.php',
        alphabetical({
          ...common,
          generator: 'images',
          iiextmetadatafilter:
            'Artist|Categories|Copyrighted|Credit|ImageDescription|LicenseShortName|LicenseUrl|ObjectName',
          iiprop: 'extmetadata|mime|size|url',
          iiurlwidth: photoWidth,
          prop: 'imageinfo',
          titles: scientificName,
        }),
      ),
      checkImagesAnswer,
    );

  const getThumbnails = (scientificNames: string[]) =>
    checkAnswer(
      api.get<WikipediaThumbnailsAnswer>(
        'w/api.php',
        alphabetical({
          ...common,
          piprop: 'thumbnail',
          pithumbsize: thumbnailSize,
          prop: 'pageimages',
          titles: scientificNames.join('|'),
        }),
      ),
      checkThumbnailsAnswer,
    );

  return { getPhotos, getThumbnails };
}
