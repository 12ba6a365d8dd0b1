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
