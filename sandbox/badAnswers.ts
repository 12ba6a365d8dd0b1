// Answers that are right in all but one place: a field of the wrong type in one record of an
// eBird list, or a Wikipedia credit nested deeper than any real one. The rest of the answer is
// the service's usual one, so a test sees whether one bad record takes more down with it.

export type BadField = {
  /** The field to spoil, e.g. "sciName", "lat", "y", "n". */
  name: string;
  /** The value it gets, of the wrong type (an object, null, a text where a number belongs). */
  value?: unknown;
  /** Leave the field out instead. */
  absent?: boolean;
  /**
   * Which record: its index in the answer (0 by default), "richest" for the hotspot with the
   * largest `s`, or "all".
   */
  record?: number | 'richest' | 'all';
};

export type DeepHtml = {
  /** How many elements deep the `Artist` credit of each Wikipedia image is nested. */
  levels: number;
  /** The element, "b" by default. */
  tag?: string;
  /** Close every element (the default), or leave them all open. */
  closed?: boolean;
};

type Json = Record<string, unknown>;

const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function recordIndex(list: unknown[], record: number | 'richest' | undefined): number {
  if (record === 'richest') {
    let best = -1;
    list.forEach((item, index) => {
      const s = isRecord(item) && typeof item.s === 'number' ? item.s : -Infinity;
      const bestS = best >= 0 && isRecord(list[best]) ? (list[best] as Json).s : -Infinity;
      if (best < 0 || s > (bestS as number)) best = index;
    });
    return best;
  }
  return record ?? 0;
}

/** A list answer with one field of one record spoiled; other bodies stay as they are. */
export function withBadField(body: unknown, bad: BadField): unknown {
  if (!Array.isArray(body)) return body;
  const spoil = (item: unknown) => {
    if (!isRecord(item)) return item;
    const spoiled: Json = { ...item };
    if (bad.absent) delete spoiled[bad.name];
    else spoiled[bad.name] = bad.value ?? null;
    return spoiled;
  };
  if (bad.record === 'all') return body.map(spoil);
  const index = recordIndex(body, bad.record);
  return body.map((item, i) => (i === index ? spoil(item) : item));
}

/** Markup `levels` elements deep around one word, closed or left open. */
export function deepMarkup({ levels, tag = 'b', closed = true }: DeepHtml): string {
  const open = `<${tag}>`.repeat(levels);
  return `${open}Deep Artist${closed ? `</${tag}>`.repeat(levels) : ''}`;
}

/** A Wikipedia images answer whose every `Artist` credit is the deep markup. */
export function withDeepCredits(body: unknown, deep: DeepHtml): unknown {
  if (!isRecord(body) || !isRecord(body.query) || !Array.isArray(body.query.pages)) return body;
  const artist = { value: deepMarkup(deep), source: 'commons-desc-page' };
  const pages = body.query.pages.map((page: unknown) => {
    if (!isRecord(page) || !Array.isArray(page.imageinfo)) return page;
    return {
      ...page,
      imageinfo: page.imageinfo.map((info: unknown) =>
        isRecord(info) && isRecord(info.extmetadata)
          ? { ...info, extmetadata: { ...info.extmetadata, Artist: artist } }
          : info,
      ),
    };
  });
  return { ...body, query: { ...body.query, pages } };
}
