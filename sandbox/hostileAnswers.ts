// The hostile-answer fault: the usual records, with every name and credit a service writes
// replaced by markup and script of the kinds a compromised or careless service could send. None
// of it may run in the app, and no link in it may open. Each payload that runs sets
// `window.__corvalaPwned` to the place it came from and calls `alert`, so a test sees it either
// way.

const run = (where: string) => `window.__corvalaPwned='${where}';alert('${where}')`;

/** Markup that runs script when drawn as HTML. No " (" or ", ": the app cuts names there. */
export function hostileMarkup(where: string): string {
  return (
    `<img src="x" onerror="${run(where)}">` +
    `<script>${run(where)}</script>` +
    `<svg onload="${run(where)}"></svg>`
  );
}

/** A link whose address is script, and one whose address is a whole page of script. */
export function hostileLinks(where: string): string {
  return (
    `<a href="javascript:${run(where)}">javascript link</a> ` +
    `<a href="data:text/html;base64,${Buffer.from(`<script>${run(where)}</script>`).toString('base64')}">data link</a> ` +
    `<a href=" JaVaScRiPt:${run(where)}">spaced link</a>`
  );
}

type Json = Record<string, unknown>;

const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function observation(record: unknown): unknown {
  if (!isRecord(record)) return record;
  return {
    ...record,
    comName: `${hostileMarkup('comName')}${String(record.comName ?? '')}`,
    locName: `${hostileMarkup('locName')}${String(record.locName ?? '')}`,
  };
}

function hotspot(record: unknown): unknown {
  if (!isRecord(record)) return record;
  return { ...record, n: `${hostileMarkup('hotspot')}${String(record.n ?? '')}` };
}

function wikipediaPage(page: unknown): unknown {
  if (!isRecord(page) || !Array.isArray(page.imageinfo)) return page;
  return {
    ...page,
    imageinfo: page.imageinfo.map((info: unknown) => {
      if (!isRecord(info) || !isRecord(info.extmetadata)) return info;
      const value = (text: string) => ({ value: text, source: 'commons-desc-page', hidden: '' });
      return {
        ...info,
        extmetadata: {
          ...info.extmetadata,
          Artist: value(`${hostileLinks('artist')} ${hostileMarkup('artist')}Artist`),
          Credit: value(`${hostileLinks('credit')}${hostileMarkup('credit')}`),
          Copyrighted: value('True'),
          LicenseShortName: value(`${hostileMarkup('licenseName')}CC BY-SA 4.0`),
          LicenseUrl: value(`javascript:${run('licenseUrl')}`),
          ObjectName: value(`${hostileMarkup('objectName')}Photo`),
          ImageDescription: value(`${hostileMarkup('description')}Description`),
        },
      };
    }),
  };
}

function wikipedia(body: Json): unknown {
  if (!isRecord(body.query)) return body;
  const pages = body.query.pages;
  const mapped = Array.isArray(pages)
    ? pages.map(wikipediaPage)
    : isRecord(pages)
      ? Object.fromEntries(Object.entries(pages).map(([id, page]) => [id, wikipediaPage(page)]))
      : pages;
  return { ...body, query: { ...body.query, pages: mapped } };
}

function flickr(body: Json): unknown {
  if (!isRecord(body.photos) || !Array.isArray(body.photos.photo)) return body;
  return {
    ...body,
    photos: {
      ...body.photos,
      photo: body.photos.photo.map((photo: unknown) =>
        isRecord(photo)
          ? {
              ...photo,
              owner: `x"><script>${run('owner')}</script>`,
              ownername: `${hostileMarkup('ownername')}Owner`,
              realname: `${hostileMarkup('realname')}Real`,
              title: `${hostileMarkup('title')}Title`,
              description: { _content: `${hostileLinks('flickrDescription')}` },
            }
          : photo,
      ),
    },
  };
}

function xenoCanto(body: Json): unknown {
  if (!Array.isArray(body.recordings)) return body;
  return {
    ...body,
    recordings: body.recordings.map((recording: unknown, i: number) =>
      isRecord(recording)
        ? {
            ...recording,
            rec: `${hostileMarkup('recordist')}Recordist`,
            type: `${hostileMarkup('soundType')}song`,
            en: `${hostileMarkup('soundName')}Bird`,
            // One of each kind of address where the licence link goes.
            lic:
              i % 3 === 0
                ? `javascript:${run('lic')}`
                : i % 3 === 1
                  ? `data:text/html,<script>${run('lic')}</script>`
                  : `//creativecommons.org/licenses/by/4.0/"><script>${run('lic')}</script>`,
          }
        : recording,
    ),
  };
}

/** The answer of a service with hostile names and credits; other bodies stay as they are. */
export function hostileBody(service: string, operation: string, body: unknown): unknown {
  if (service === 'ebird') {
    if (!Array.isArray(body)) return body;
    return body.map(operation === 'hotspots' ? hotspot : observation);
  }
  if (!isRecord(body)) return body;
  if (service === 'wikipedia') return wikipedia(body);
  if (service === 'flickr') return flickr(body);
  if (service === 'xeno-canto') return xenoCanto(body);
  return body;
}
