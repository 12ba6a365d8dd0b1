import type { SpeciesOfName } from '@/Species/Tables/speciesOfName';
import { createLifeListStream } from './createLifeListStream';
import { percentSteps, ReadingStopped } from './LifeListFileReader';
import type { LifeListReading } from './readLifeList';

// The page's own readers of a life list, a file at a time or a text whole, in one file that the
// page fetches only when it reads a list itself: two files would share the CSV reader, and the
// bundler would then load it with the start's code.
export { readLifeListText } from './readLifeListText';

/** Bytes read in one go: a few thousand rows, so that progress moves and memory stays small. */
const PIECE_BYTES = 1024 * 1024;

/**
 * A file read a megabyte at a time, never whole: each piece is decoded as UTF-8 with whatever
 * character the previous piece cut in two, and read before the next is fetched.
 */
export async function readLifeListBlob(
  blob: Blob,
  speciesOf: SpeciesOfName,
  {
    onProgress,
    signal,
    pieceBytes = PIECE_BYTES,
  }: { onProgress?: (fraction: number) => void; signal?: AbortSignal; pieceBytes?: number } = {},
): Promise<LifeListReading> {
  const stream = createLifeListStream(speciesOf);
  const progress = percentSteps(onProgress);
  const decoder = new TextDecoder('utf-8');
  for (let at = 0; at < blob.size; at += pieceBytes) {
    const bytes = await blob.slice(at, at + pieceBytes).arrayBuffer();
    if (signal?.aborted) throw new ReadingStopped();
    if (!stream.write(decoder.decode(bytes, { stream: true }))) return stream.end();
    progress((at + pieceBytes) / blob.size);
  }
  stream.write(decoder.decode());
  return stream.end();
}
