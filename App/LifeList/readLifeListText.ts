import type { SpeciesOfName } from '@/Species/Tables/speciesOfName';
import { createLifeListStream } from './createLifeListStream';
import { percentSteps, ReadingStopped } from './LifeListFileReader';
import type { LifeListReading } from './readLifeList';

/** Characters read in one go: about 2,000 rows, a few milliseconds on a slow phone. */
const PIECE_CHARS = 256 * 1024;

// A turn of the event loop, so that touches, drawing and progress get theirs between pieces.
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * A file's whole text read in pieces, where the platform hands the file over as text only (the
 * phones' file reader): the same reading as `readLifeList`, with the screen free between pieces.
 */
export async function readLifeListText(
  text: string,
  speciesOf: SpeciesOfName,
  {
    onProgress,
    signal,
    pieceChars = PIECE_CHARS,
  }: { onProgress?: (fraction: number) => void; signal?: AbortSignal; pieceChars?: number } = {},
): Promise<LifeListReading> {
  const stream = createLifeListStream(speciesOf);
  const progress = percentSteps(onProgress);
  for (let at = 0; at < text.length; at += pieceChars) {
    if (!stream.write(text.slice(at, at + pieceChars))) break;
    progress((at + pieceChars) / text.length);
    await nextTurn();
    if (signal?.aborted) throw new ReadingStopped();
  }
  return stream.end();
}
