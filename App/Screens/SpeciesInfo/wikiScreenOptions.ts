import { makeTabScreenOptions } from '@/Screens/Navigation/TabScreenOptions';

// The tab is named after the site, which has the same name in every language.
export const wikiScreenOptions = makeTabScreenOptions(() => 'WIKI', 'book-open');
