import type { LifeListImportError, PickedFile } from './LifeListRecords';
import type { LifeListReading } from './readLifeList';

/** What reading a picked file gave: its species, or why there are none. */
export type LifeListFileReading = LifeListReading | { ok: false; error: LifeListImportError };

export type LifeListReadOptions = {
  /** a file over this many bytes (characters, where the platform gives no size) is not read */
  maxBytes: number;
  /** how much of the file has been read, from 0 to 1, told at most once a percent */
  onProgress?: (fraction: number) => void;
  /** stops the reading: an import that gave way to a later one */
  signal?: AbortSignal;
};

/** Reads a picked file as an eBird life list, in pieces, so that the screen stays responsive. */
export type ReadLifeListFile = (
  file: PickedFile,
  options: LifeListReadOptions,
) => Promise<LifeListFileReading>;

/**
 * Tells the progress in whole percents only: a file read in a thousand pieces does not redraw the
 * screen a thousand times.
 */
export function percentSteps(onProgress?: (fraction: number) => void): (fraction: number) => void {
  let told = -1;
  return (fraction) => {
    const percent = Math.floor(Math.min(1, Math.max(0, fraction)) * 100);
    if (percent <= told) return;
    told = percent;
    onProgress?.(percent / 100);
  };
}

/** Thrown into a reading whose import gave way to a later one. */
export class ReadingStopped extends Error {
  constructor() {
    super('life-list reading stopped');
    this.name = 'ReadingStopped';
  }
}
