// Reads the texts of generated/GenusFamilyTable, RedListTable and AbaCodeTable (written by
// scripts/generateTables.mjs). They are read before a list can show its groups and badges, on
// a slow phone too, so a start only cuts them into parts: a species is looked for within
// the short part of its genus when it is asked for, and no map of every name is built.

/** The genera of each family: "Struthio CasuariusDromaius" gives [Struthio], [Casuarius, Dromaius]. */
export function readGenera(text: string): string[][] {
  return text.split(' ').map((family) => family.split(/(?=[A-Z])/));
}

/**
 * Genus → the part of a text that follows `genera` (all genera, in order) genus by genus, the
 * parts parted by spaces, for the genera with a part; `others` adds genera that `genera` does
 * not hold.
 */
export function readParts(
  text: string,
  genera: readonly string[],
  others: readonly (readonly [genus: string, part: string])[],
): Map<string, string> {
  const parts = text.split(' ');
  const byGenus = new Map(others);
  for (let at = 0; at < parts.length; at += 1) {
    if (parts[at] !== '') byGenus.set(genera[at], parts[at]);
  }
  return byGenus;
}

const SMALL_LETTERS = /^[a-z]+$/;
const isSmallLetter = (c: number) => c >= 97 && c <= 122;

/**
 * The value of a scientific name written exactly as "Genus epithet", from parts such as
 * "taoVsolitariusN" where each epithet is followed by the character of its value in `codes`;
 * nothing for any other text.
 */
export function findSpecies<T>(
  byGenus: ReadonlyMap<string, string>,
  codes: Readonly<Record<string, T>>,
  name: string,
): T | undefined {
  if (typeof name !== 'string') return undefined;
  const space = name.indexOf(' ');
  const part = space > 0 ? byGenus.get(name.slice(0, space)) : undefined;
  const epithet = name.slice(space + 1);
  if (part === undefined || !SMALL_LETTERS.test(epithet)) return undefined;
  for (let at = part.indexOf(epithet); at >= 0; at = part.indexOf(epithet, at + 1)) {
    const end = at + epithet.length;
    if ((at === 0 || !isSmallLetter(part.charCodeAt(at - 1))) && end < part.length) {
      if (!isSmallLetter(part.charCodeAt(end))) return codes[part[end]];
    }
  }
  return undefined;
}
