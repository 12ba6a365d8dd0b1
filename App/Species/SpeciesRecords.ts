import { finite, isListOf, isValid, optional, record, text } from '@/Core/Schema';

/** A page image of Wikipedia, scaled to the size that was asked for. */
export type ThumbnailRecord = {
  source: string;
  width: number;
  height: number;
};

export type Photo = {
  /** HTML fragment: author and licence, with links */
  credit: string;
  height: number;
  source: string;
  title?: string;
  width: number;
};

export type Sound = {
  /** HTML fragment: recordist and licence, with a link */
  credit: string;
  file: string;
  /** kind of recording, title-cased */
  type: string;
};

/** What the sightings workflow knows of a species when it first lists it. */
export type SpeciesThumbnailFields = {
  abaCode?: string;
  commonName?: string;
  redListStatus?: string;
  speciesCode?: string;
};

export type SpeciesEntry = SpeciesThumbnailFields & {
  thumbnail?: ThumbnailRecord;
  photos?: Photo[];
  photosFetching?: boolean;
  photosError?: boolean;
  sounds?: Sound[];
  soundsFetching?: boolean;
  soundsError?: boolean;
};

export type SpeciesState = Record<string, SpeciesEntry>;

// What a media record must hold to be drawn, whether it comes from a workflow or from storage.
export const ThumbnailSchema = record({ source: text, width: finite, height: finite });
export const PhotoSchema = record({
  credit: text,
  height: finite,
  source: text,
  title: optional(text),
  width: finite,
});
export const SoundSchema = record({ credit: text, file: text, type: text });

export const isThumbnail = (value: unknown): value is ThumbnailRecord =>
  isValid(ThumbnailSchema, value);
/** A gallery is kept or dropped as one: a species missing some photos would never ask again. */
export const isPhotoList = (value: unknown): value is Photo[] => isListOf(PhotoSchema, value);
export const isSoundList = (value: unknown): value is Sound[] => isListOf(SoundSchema, value);
