import type { LifeListFileReading } from './LifeListFileReader';

/** What the life-list worker tells the page: how far it has read, then what it read. */
export type LifeListWorkerMessage = { progress: number } | { reading: LifeListFileReading };

const ERRORS = new Set(['tooLarge', 'notLifeList', 'noSpecies', 'unreadable']);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A message from the worker, checked as it crosses into the page; anything else gives none. The
 * species themselves are checked one by one where they enter the store.
 */
export function readLifeListWorkerMessage(data: unknown): LifeListWorkerMessage | undefined {
  if (!isRecord(data)) return undefined;
  if (typeof data.progress === 'number') {
    return Number.isFinite(data.progress) ? { progress: data.progress } : undefined;
  }
  const reading = data.reading;
  if (!isRecord(reading)) return undefined;
  if (reading.ok === false) {
    return typeof reading.error === 'string' && ERRORS.has(reading.error)
      ? { reading: reading as LifeListFileReading }
      : undefined;
  }
  const fine =
    reading.ok === true &&
    (reading.kind === 'lifeList' || reading.kind === 'fullData') &&
    isRecord(reading.species) &&
    typeof reading.speciesCount === 'number' &&
    typeof reading.skipped === 'number' &&
    typeof reading.hasDates === 'boolean';
  return fine ? { reading: reading as LifeListFileReading } : undefined;
}
