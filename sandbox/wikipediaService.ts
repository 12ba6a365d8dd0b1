/*
 * Answers MediaWiki action queries with made-up but repeatable bird articles, thumbnails and file
 * pages, derived from hashes of names instead of stored data. A request is first mapped to an
 * operation name, then handled under it. Both main operations split the titles parameter, turn the
 * titles into resolutions and build pages from those that reached a species. The resolutions are
 * then passed on once more, so that the response can report how asked titles became page titles.
 * No state is kept between requests.
 */
import { json, type Answer, type RequestContext, type Service } from './answer';
import { createRandom, hashText } from './random';
import type { Taxon } from './referenceData';
import { articleTitle, normalizeTitle, resolveTaxon, seedOf } from './speciesMedia';
import type { World } from './world';

// The MediaWiki action interface at w/api.php, for the two queries the app makes: the images of
// an article with their metadata (generator=images, prop=imageinfo), and the page images of up to
// 50 titles (prop=pageimages), both resolving redirects.

const MAX_TITLES = 50;

type Redirect = { from: string; to: string };
type Normalized = { fromencoded: boolean; from: string; to: string };

/**
 * The two optional steps form a chain: normalized leads from the asked text to its tidy form, and
 * redirect leads from that form to the title. A caller that wants to match a page to its own
 * request has to follow both.
 */
type Resolution = {
  asked: string;
  normalized?: Normalized;
  redirect?: Redirect;
  /** The page reached, with its species when there is an article for one. */
  title: string;
  species?: Taxon;
};

/**
 * Tidies the title, then looks it up as a scientific name. For example, "Bubulcus_ibis" is
 * normalized to "Bubulcus ibis", found through the synonym "Ardea ibis", and redirected to
 * whatever articleTitle gives for that taxon.
 */
function resolveTitle(asked: string): Resolution {
  const normal = normalizeTitle(asked);
  const resolution: Resolution = { asked, title: normal };
  if (normal !== asked) resolution.normalized = { fromencoded: false, from: asked, to: normal };
  const species = resolveTaxon(normal);
  // Spuh and slash taxa are treated like unknown names: the title stays as normalized and species
  // stays unset, which later means a missing page for thumbnails and no files for photos.
  if (!species || species.category === 'spuh' || species.category === 'slash') return resolution;
  const title = articleTitle(species);
  resolution.species = species;
  resolution.title = title;
  // The redirect starts from the normalized title, not the asked one, so the chain has no gap. A
  // species whose article sits under the very name asked for gets no redirect.
  if (title !== normal) resolution.redirect = { from: normal, to: title };
  return resolution;
}

/**
 * The remainder keeps ids at or below 70009999, clear of the filler pages in thumbnails, which
 * start at 90000000.
 */
function pageId(title: string) {
  return 10000 + (hashText(title) % 70000000);
}

type Meta = Record<string, { value: string; source: string; hidden?: string }>;

/**
 * Undefined values are dropped, but empty strings are kept, so an entry that is present yet blank
 * reaches the client as such.
 */
function meta(values: Record<string, string | undefined>): Meta {
  const out: Meta = {};
  for (const [name, value] of Object.entries(values)) {
    if (value !== undefined) out[name] = { value, source: 'commons-desc-page', hidden: '' };
  }
  return out;
}

/**
 * Some entries are plain text and others carry links or a bdi element, so a reader of Artist must
 * cope with both.
 */
const artists = [
  '<a href="//commons.wikimedia.org/wiki/User:Dick_Daniels" title="User:Dick Daniels">Dick Daniels</a>',
  '<a href="//commons.wikimedia.org/wiki/User:Cephas" title="User:Cephas">Cephas</a>',
  '<a rel="nofollow" class="external text" href="https://www.flickr.com/people/mdf/">Mdf</a>',
  'Ken Thomas',
  '<bdi><a href="https://www.wikidata.org/wiki/Q5349" class="extiw">Alan D. Wilson</a></bdi>',
];

type ImageSpec = {
  file: string;
  mime: string;
  width: number;
  height: number;
  extmetadata?: Meta;
  /** A file page that exists in the list but whose information the service does not give. */
  noInfo?: boolean;
};

/** The files an article shows: good photos, and the kinds the app leaves out. */
function articleImages(species: Taxon): ImageSpec[] {
  // Seeding with the scientific name gives a species the same files on each request. The draws
  // below share one generator, so adding, removing or moving one changes the results of those
  // after it.
  const random = createRandom(hashText(`images ${species.sciName}`));
  const name = species.sciName;
  const common = species.comName;
  // The letter case varies on purpose of the draw, so clients cannot compare this value with one
  // fixed spelling.
  const copyrighted = random.pick(['True', 'true', 'TRUE']);
  const images: ImageSpec[] = [
    {
      file: `${common} (${name}) ${random.int(1000, 9999)}.jpg`,
      mime: 'image/jpeg',
      width: 4000,
      height: 3000,
      extmetadata: meta({
        Artist: random.pick(artists),
        Categories: `${name}|Birds of New Jersey|Cape May, New Jersey|Featured pictures`,
        Copyrighted: copyrighted,
        Credit: '<span class="int-own-work" lang="en">Own work</span>',
        ImageDescription: `<div class="description en" lang="en">${common} at Cape May Point</div>`,
        LicenseShortName: 'CC BY-SA 4.0',
        LicenseUrl: 'https://creativecommons.org/licenses/by-sa/4.0',
        ObjectName: `${common} (${name})`,
      }),
    },
    {
      file: `${name.replace(' ', '-')}-in-flight.jpg`,
      mime: 'image/jpeg',
      width: 2400,
      height: 3200,
      extmetadata: meta({
        Artist: 'U.S. Fish and Wildlife Service Headquarters',
        Categories: `${name} in flight|Images from the U.S. Fish and Wildlife Service`,
        Copyrighted: 'False',
        ImageDescription: '',
        LicenseShortName: 'Public domain',
        ObjectName: `${common} in flight`,
      }),
    },
    {
      file: `${name} map.png`,
      mime: 'image/png',
      width: 1200,
      height: 900,
      extmetadata: meta({
        Artist: 'BirdLife International and Handbook of the Birds of the World',
        Categories: `${name}|Bird range maps`,
        LicenseShortName: 'CC BY-SA 3.0',
        LicenseUrl: 'https://creativecommons.org/licenses/by-sa/3.0',
      }),
    },
    {
      file: 'Status iucn3.1 LC.svg',
      mime: 'image/svg+xml',
      width: 240,
      height: 64,
      extmetadata: meta({
        Categories: 'IUCN Red List status icons',
        LicenseShortName: 'Public domain',
      }),
    },
    {
      file: 'Cape May Lighthouse from the hawkwatch.jpg',
      mime: 'image/jpeg',
      width: 3000,
      height: 2000,
      extmetadata: meta({
        Artist: random.pick(artists),
        Categories: 'Cape May Lighthouse|Lighthouses in New Jersey',
        Copyrighted: 'True',
        LicenseShortName: 'CC BY 2.0',
        LicenseUrl: 'https://creativecommons.org/licenses/by/2.0',
      }),
    },
    {
      file: `${common} ${random.int(10, 99)}.jpg`,
      mime: 'image/jpeg',
      width: 3200,
      height: 2400,
      extmetadata: meta({
        Categories: '',
        Credit: '<a rel="nofollow" href="https://www.flickr.com/photos/usfwsnortheast/">USFWS</a>',
        LicenseShortName: 'CC BY 2.0',
        LicenseUrl: 'https://creativecommons.org/licenses/by/2.0',
        ObjectName: `${common} near the bay`,
      }),
    },
  ];
  if (random.chance(0.6)) {
    images.push({
      file: `${name} MHNT.ZOO.2010.11 eggs.jpg`,
      mime: 'image/jpeg',
      width: 2000,
      height: 2000,
      extmetadata: meta({
        Artist: 'Didier Descouens',
        Categories: `${name}|Eggs of ${name}|Bird Eggs in the Muséum de Toulouse`,
        Copyrighted: 'True',
        LicenseShortName: 'CC BY-SA 4.0',
        LicenseUrl: 'https://creativecommons.org/licenses/by-sa/4.0',
      }),
    });
  }
  if (random.chance(0.4)) {
    // No extmetadata here, so imagePage leaves that key out of the info altogether.
    images.push({ file: `${common} juvenile.jpg`, mime: 'image/jpeg', width: 1600, height: 1200 });
  }
  if (random.chance(0.3)) {
    images.push({ file: `${common} call.ogg`, mime: 'application/ogg', width: 0, height: 0 });
  }
  if (random.chance(0.2)) {
    // The zero sizes are never read, because imagePage returns before the info is built when
    // noInfo is set.
    images.push({
      file: `${common} (cropped).jpg`,
      mime: 'image/jpeg',
      width: 0,
      height: 0,
      noInfo: true,
    });
  }
  return images;
}

/**
 * Shrinks to the target width in proportion and never enlarges: 4000x3000 at 800 gives 800x600,
 * while 1600x1200 at 2048 stays as it is. The height is held to at least 1 for very wide images.
 */
function scaled(width: number, height: number, targetWidth: number) {
  if (width <= targetWidth) return { width, height };
  return { width: targetWidth, height: Math.max(1, Math.round((height * targetWidth) / width)) };
}

function mediaUrl(origin: string, seed: string, width: number, height: number, extension: string) {
  return `${origin}/media/photo/${seed}/${width}x${height}.${extension}`;
}

function imagePage(image: ImageSpec, origin: string, thumbWidth: number) {
  const title = `File:${image.file}`;
  // A file from the shared repository has no local page, hence missing together with known. It
  // also has no pageid, which pagesOfVersion relies on to give it a negative key.
  const page: Record<string, unknown> = {
    ns: 6,
    title,
    missing: true,
    known: true,
    imagerepository: 'shared',
  };
  if (image.noInfo) return page;
  const seed = seedOf(image.file);
  // Spaces become underscores before encoding; otherwise they would end up as %20 in the
  // addresses.
  const encoded = encodeURIComponent(image.file.replace(/ /g, '_'));
  const info: Record<string, unknown> = {
    size: image.width * image.height,
    width: image.width,
    height: image.height,
    url: `https://upload.wikimedia.org/wikipedia/commons/${seed[0]}/${seed.slice(0, 2)}/${encoded}`,
    descriptionurl: `https://commons.wikimedia.org/wiki/File:${encoded}`,
    descriptionshorturl: `https://commons.wikimedia.org/w/index.php?curid=${pageId(title)}`,
    mime: image.mime,
  };
  // Only bitmaps are scaled, to at most 2048 wide: a 4000x3000 photo asked for at 5000 gets a
  // 2048x1536 thumbnail. Thumbnails point at the request's origin, whereas url keeps the Wikimedia
  // form. Other types, such as audio, get no thumbnail fields.
  if (image.mime === 'image/jpeg' || image.mime === 'image/png') {
    const thumb = scaled(image.width, image.height, Math.min(thumbWidth, 2048));
    info.thumburl = mediaUrl(
      origin,
      seed,
      thumb.width,
      thumb.height,
      image.mime === 'image/png' ? 'png' : 'jpg',
    );
    info.thumbwidth = thumb.width;
    info.thumbheight = thumb.height;
  } else if (image.mime === 'image/svg+xml') {
    // The vector image ignores the requested width and reports its own size.
    info.thumburl = `${origin}/media/map/${seed}.svg`;
    info.thumbwidth = image.width;
    info.thumbheight = image.height;
  }
  if (image.extmetadata) info.extmetadata = image.extmetadata;
  page.imageinfo = [info];
  return page;
}

function pagesOfVersion(pages: Record<string, unknown>[], formatVersion: string | null) {
  if (formatVersion === '2') return pages;
  // The old format keys pages by id; missing pages get negative ids.
  const keyed: Record<string, unknown> = {};
  // The key comes from the position in the whole list, so a page without an id in third place
  // becomes "-3" even when the two before it have real ids.
  pages.forEach((page, i) => {
    keyed[String(page.pageid ?? -(i + 1))] = page;
  });
  return keyed;
}

/**
 * Puts the title mappings ahead of the pages and leaves out whatever is empty. With no mappings
 * and no pages, the body has no query key at all, so clients must not assume one.
 */
function withQuery(
  query: Record<string, unknown>,
  resolutions: Resolution[],
  warnings?: unknown,
): Record<string, unknown> {
  const body: Record<string, unknown> = { batchcomplete: true };
  if (warnings) body.warnings = warnings;
  const normalized = resolutions.flatMap((r) => (r.normalized ? [r.normalized] : []));
  const redirects = resolutions.flatMap((r) => (r.redirect ? [r.redirect] : []));
  const all: Record<string, unknown> = {};
  if (normalized.length) all.normalized = normalized;
  if (redirects.length) all.redirects = redirects;
  Object.assign(all, query);
  if (Object.keys(all).length) body.query = all;
  return body;
}

/**
 * Builds one page per article reached, with a thumbnail sized by pithumbsize.
 */
function thumbnails(context: RequestContext): Answer {
  const { query } = context;
  const asked = (query.get('titles') ?? '').split('|').filter((t) => t.length > 0);
  const size = Number(query.get('pithumbsize') ?? '50');
  let warnings: unknown;
  // The count is taken before duplicates are removed, so 51 copies of one title still bring the
  // warning. The first 50 are answered all the same.
  if (asked.length > MAX_TITLES) {
    warnings = {
      main: {
        warnings: `Too many values supplied for parameter "titles". The limit is ${MAX_TITLES}.`,
      },
    };
  }
  const titles = [...new Set(asked.slice(0, MAX_TITLES))];
  const resolutions = titles.map(resolveTitle);
  // Keyed by the title reached, so an old and a current name for one species share a single page,
  // while resolutions still holds both for the redirect list.
  const reached = new Map<string, Resolution>();
  for (const resolution of resolutions) reached.set(resolution.title, resolution);
  const pages = [...reached.values()].map((resolution) => {
    if (!resolution.species) return { ns: 0, title: resolution.title, missing: true };
    const page: Record<string, unknown> = {
      pageid: pageId(resolution.title),
      ns: 0,
      title: resolution.title,
    };
    // A few articles have no picture yet.
    if (hashText(`thumb ${resolution.title}`) % 20 !== 0) {
      // About three in four pictures are landscape. The size bounds the longer side: 320 gives
      // 320x240, or 320 high and 240 wide for a portrait.
      const landscape = hashText(resolution.title) % 4 !== 0;
      // A size that is not a number falls back to 50; the rest are held between 1 and 2048.
      const side = Math.max(1, Math.min(Number.isFinite(size) ? size : 50, 2048));
      const width = landscape ? side : Math.round((side * 3) / 4);
      const height = landscape ? Math.round((side * 3) / 4) : side;
      page.thumbnail = {
        source: mediaUrl(context.origin, seedOf(resolution.title), width, height, 'jpg'),
        width,
        height,
      };
      page.pageimage = `${resolution.title.replace(/ /g, '_')}.jpg`;
    }
    return page;
  });
  // When huge is set, that many plain pages are added to swell the response, beyond the title
  // limit.
  if (context.huge !== undefined) {
    for (let i = 0; i < context.huge; i += 1) {
      pages.push({ pageid: 90000000 + i, ns: 0, title: `Sandbox page ${i + 1}` });
    }
  }
  return json(
    200,
    withQuery({ pages: pagesOfVersion(pages, query.get('formatversion')) }, resolutions, warnings),
  );
}

/**
 * Lists the files of all the articles asked for, as one merged set that does not tell which
 * article a file came from.
 */
function photos(context: RequestContext): Answer {
  const { query } = context;
  const titles = (query.get('titles') ?? '').split('|').filter((t) => t.length > 0);
  // A width that is absent, empty, zero or not a number becomes 800.
  const width = Number(query.get('iiurlwidth') ?? '0') || 800;
  const resolutions = titles.slice(0, MAX_TITLES).map(resolveTitle);
  const pages: Record<string, unknown>[] = [];
  const seen = new Set<string>();
  for (const resolution of resolutions) {
    if (!resolution.species) continue;
    for (const image of articleImages(resolution.species)) {
      // The status icon and the lighthouse photo are in the list of every species, so a request
      // for several titles would otherwise repeat them.
      if (seen.has(image.file)) continue;
      seen.add(image.file);
      pages.push(imagePage(image, context.origin, width));
    }
  }
  if (context.huge !== undefined) {
    for (let i = 0; i < context.huge; i += 1) {
      pages.push(
        imagePage(
          { file: `Sandbox bird ${i + 1}.jpg`, mime: 'image/jpeg', width: 1600, height: 1200 },
          context.origin,
          width,
        ),
      );
    }
  }
  // The service lists the files by title.
  pages.sort((a, b) => String(a.title).localeCompare(String(b.title)));
  // Sorting comes first because the old format derives its negative keys from the final positions.
  // With no files, pages is left out instead of being sent empty.
  const found = pages.length ? { pages: pagesOfVersion(pages, query.get('formatversion')) } : {};
  return json(200, withQuery(found, resolutions));
}

export function createWikipediaService(_world: World): Service {
  return {
    operationOf(path, query) {
      if (path !== 'w/api.php') return null;
      // This test comes first, so a request with both parameters counts as thumbnails.
      if (query.get('prop') === 'pageimages') return 'thumbnails';
      if (query.get('generator') === 'images') return 'photos';
      return 'query';
    },
    handle(operation, context) {
      // The error travels in the body with status 200, so a client has to look for the error key
      // and not rely on the status.
      if (context.query.get('action') !== 'query') {
        return json(200, {
          error: { code: 'badvalue', info: 'Unrecognized value for parameter "action".' },
        });
      }
      if (operation === 'thumbnails') return thumbnails(context);
      if (operation === 'photos') return photos(context);
      return json(200, { batchcomplete: true });
    },
    emptyBody: () => ({ batchcomplete: true }),
  };
}
