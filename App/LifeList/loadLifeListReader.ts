import type { ReadLifeListFile } from './LifeListFileReader';

export type LifeListReader = { readFile: ReadLifeListFile };

/**
 * The file reader, fetched when the user first imports a list: neither it nor the taxonomy of
 * 11,000 species is needed to start the app or to mark its rows. In the browser it brings only
 * what starts the reading worker, which loads the CSV reader and the taxonomy itself.
 */
export async function loadLifeListReader(): Promise<LifeListReader> {
  const { readLifeListFile } = await import('./readLifeListFile');
  return { readFile: readLifeListFile };
}
