import Papa from 'papaparse';

import type { SpeciesOfName } from '@/Species/Tables/speciesOfName';
import { createLifeListTally, looksBinary } from './readLifeList';
import type { LifeListReading } from './readLifeList';

/**
 * Text held back before the first row is read. The CSV reader settles the line ending on the
 * first megabyte it is given and the delimiter on the first rows, and the NUL test looks at the
 * first 4,096 characters: given at least this much first, a file read in pieces is read exactly
 * as its whole text would be.
 */
export const FIRST_PARSE_CHARS = 1024 * 1024;

/**
 * A first line longer than this is no header of an eBird download (theirs are a few hundred
 * characters): the reading stops there rather than hold a file of one endless line.
 */
const LONGEST_HEADER_CHARS = 1024 * 1024;

/** A file's text handed over piece by piece, in order; `end` once the last piece is in. */
export type LifeListStream = {
  /** Reads one more piece; false once the file has shown it is no life list. */
  write: (text: string) => boolean;
  end: () => LifeListReading;
};

type Listener = (value?: unknown) => void;

/**
 * The reader of `readLifeList` fed in pieces, so that a large download never has to be held
 * whole. The pieces go to Papa Parse through the stream interface it reads Node streams by
 * (`data` and `end` events), which keeps a row cut between two pieces for the next one.
 */
export function createLifeListStream(
  speciesOf: SpeciesOfName,
  { firstParse = FIRST_PARSE_CHARS }: { firstParse?: number } = {},
): LifeListStream {
  const tally = createLifeListTally(speciesOf);
  const listeners = new Map<string, Listener[]>();
  const emit = (event: string, value?: unknown) => {
    for (const listener of listeners.get(event) ?? []) listener(value);
  };
  const source = {
    readable: true,
    read: () => null,
    on(event: string, listener: Listener) {
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      return source;
    },
    removeListener(event: string, listener: Listener) {
      listeners.set(
        event,
        (listeners.get(event) ?? []).filter((kept) => kept !== listener),
      );
      return source;
    },
    // The reader never pauses: each piece is read whole before the next is asked for.
    pause: () => source,
    resume: () => source,
  };

  let head = '';
  let started = false;
  let stopped = false;
  let written = 0;
  let sawRow = false;

  const start = () => {
    started = true;
    const text = head.replace(/^\uFEFF/, '');
    head = '';
    if (looksBinary(text)) {
      stopped = true;
      return;
    }
    Papa.parse<string[]>(source as unknown as Papa.LocalFile, {
      skipEmptyLines: 'greedy',
      step: (results, parser) => {
        sawRow = true;
        if (tally.row(results.data)) return;
        stopped = true;
        parser.abort();
      },
    });
    emit('data', text);
  };

  return {
    write(text) {
      if (stopped) return false;
      written += text.length;
      if (started) {
        emit('data', text);
      } else {
        head += text;
        if (head.length >= firstParse) start();
      }
      if (!sawRow && written > LONGEST_HEADER_CHARS) stopped = true;
      return !stopped;
    },
    end() {
      if (!started) start();
      if (!stopped) {
        stopped = true;
        emit('end');
      }
      return tally.reading();
    },
  };
}
