import { createSpeciesOfName } from '@/Species/Tables/speciesOfName';
import type { ReadLifeListFile } from './LifeListFileReader';
import { readLifeListText } from './readLifeListText';

/**
 * On phones the picker's file is read as text, as a whole (the file reader has no pieces to
 * give), and then read in pieces with the event loop's turns between them.
 */
export const readLifeListFile: ReadLifeListFile = async (
  file,
  { maxBytes, onProgress, signal },
) => {
  const text: unknown = await file.read();
  if (typeof text !== 'string') return { ok: false, error: 'unreadable' };
  // Characters, not bytes, where the platform gave no size: close enough to refuse a huge file.
  if (text.length > maxBytes) return { ok: false, error: 'tooLarge' };
  return readLifeListText(text, createSpeciesOfName(), { onProgress, signal });
};
