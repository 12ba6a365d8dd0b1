import { hashText } from './random';
import { taxonomy, type Taxon } from './referenceData';

// What the media services know of a scientific name: its taxon (also under a few old names), the
// title of its English article, and a stable seed for its pictures and sounds.

/** Old names that Wikipedia still redirects to the articles of today's names. */
const synonyms: Record<string, string> = {
  'Accipiter cooperii': 'Astur cooperii',
  'Bubulcus ibis': 'Ardea ibis',
  'Dendroica coronata': 'Setophaga coronata',
  'Picoides pubescens': 'Dryobates pubescens',
  'Picoides villosus': 'Dryobates villosus',
  'Regulus calendula': 'Corthylio calendula',
  'Phalacrocorax auritus': 'Nannopterum auritum',
  'Larus argentatus smithsonianus': 'Larus smithsonianus',
};

// Words that keep their capital inside an article title.
const properWords = new Set([
  'American',
  'Atlantic',
  'Baltimore',
  'Canada',
  'Cape',
  'May',
  'Carolina',
  'Caspian',
  'Eastern',
  'Eurasian',
  'European',
  'Forster',
  'Hudsonian',
  'Iceland',
  'Louisiana',
  'Mississippi',
  'Sandwich',
  'Savannah',
  'Tennessee',
]);

export function resolveTaxon(sciName: string): Taxon | undefined {
  const all = taxonomy();
  return all.get(sciName) ?? all.get(synonyms[sciName] ?? '');
}

export function seedOf(text: string): string {
  return hashText(text).toString(16).padStart(8, '0');
}

/**
 * The English article's title, in Wikipedia's sentence case, or the scientific name itself for
 * the species whose article is kept under it (about one in eight, and the non-species taxa).
 */
export function articleTitle(species: Taxon): string {
  if (species.category !== 'species') return species.sciName;
  if (hashText(species.sciName) % 8 === 3) return species.sciName;
  const words = species.comName.split(' ');
  return words
    .map((word, i) => {
      if (i === 0 || properWords.has(word) || /'s$/.test(word)) return word;
      return word.toLowerCase();
    })
    .join(' ');
}

/** Wikipedia's own form of a title: spaces for underscores and a capital first letter. */
export function normalizeTitle(title: string): string {
  const spaced = title.replace(/_/g, ' ').trim();
  return spaced.charAt(0).toUpperCase() + spaced.slice(1);
}
