// Lists are drawn again and again with the same names, so each name is read once.
const binomials = new Map<string, string>();
const MAX_REMEMBERED = 20_000;

/**
 * The binomial a taxon counts for on a life list, or none. A subspecies group, form or
 * intergrade ("Junco hyemalis [oreganus Group]", "Colaptes auratus luteus x cafer") counts for
 * its species, and so does the feral pigeon; a "sp.", a slash between species, a hybrid
 * ("Anas platyrhynchos x rubripes") and a domestic type count for nothing. This reads the name
 * alone; whether the binomial is a species at all is for the taxonomy to say.
 */
export function binomialOf(name: string): string | undefined {
  const key = String(name ?? '');
  const known = binomials.get(key);
  if (known !== undefined) return known || undefined;
  const found = readBinomial(key);
  // The names met are the taxa of the lists shown, a few thousand at most; the cap keeps odd
  // input from growing the memory for ever.
  if (binomials.size >= MAX_REMEMBERED) binomials.clear();
  binomials.set(key, found ?? '');
  return found;
}

function readBinomial(name: string): string | undefined {
  const words = name.trim().split(/\s+/);
  if (words.length < 2) return undefined;
  const [genus, epithet] = words;
  if (words[2] === 'x' || words.includes('sp.') || name.includes('Domestic type')) return undefined;
  // Genus capitalised, epithet in small letters: "Struthio camelus/molybdophanes" is a slash.
  if (!/^[A-Z][a-z-]+$/.test(genus) || !/^[a-z][a-z-]*$/.test(epithet)) return undefined;
  return `${genus} ${epithet}`;
}
