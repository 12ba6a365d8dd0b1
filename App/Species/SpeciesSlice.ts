import { createReducer } from '@/Core/createReducer';
import { deepMerge, isRecord } from '@/Core/merge';
import type { PlainRecord } from '@/Core/merge';
import { SpeciesTypes } from './SpeciesActions';
import type {
  speciesPhotosFailure as PhotosFailure,
  speciesPhotosRequest as PhotosRequest,
  speciesPhotosSuccess as PhotosSuccess,
  speciesSoundsFailure as SoundsFailure,
  speciesSoundsRequest as SoundsRequest,
  speciesSoundsSuccess as SoundsSuccess,
  speciesThumbnailsRequest as ThumbnailsRequest,
  speciesThumbnailsSuccess as ThumbnailsSuccess,
} from './SpeciesActions';
import { flag, isValid, optional, record, text } from '@/Core/Schema';
import { isPhotoList, isSoundList, isThumbnail } from './SpeciesRecords';
import type { SpeciesEntry, SpeciesState } from './SpeciesRecords';

export const INITIAL_STATE: SpeciesState = {};

type Handler<A = unknown> = (state: SpeciesState, action: A) => SpeciesState;

// Scientific names come from the service. Written into a plain object, "__proto__" would
// replace the map's prototype and lend its fields to every species, so it is never a key.
const UNSAFE_KEY = '__proto__';
const isNameKey = (name: unknown): name is string =>
  typeof name === 'string' && name !== '' && name !== UNSAFE_KEY;

/** Deep-merges a map of entries into the state, copying the state once for the whole map. */
function mergeEntries(state: SpeciesState, entries: unknown): SpeciesState {
  if (!isRecord(entries)) return state;
  let patch: PlainRecord = entries;
  if (Object.prototype.hasOwnProperty.call(entries, UNSAFE_KEY)) {
    patch = Object.fromEntries(Object.entries(entries).filter(([name]) => isNameKey(name)));
  }
  return deepMerge(state, patch);
}

const mergeEntry = (state: SpeciesState, name: unknown, fields: SpeciesEntry) =>
  isNameKey(name) ? deepMerge(state, { [name]: fields }) : state;

export const resetSpecies: Handler = () => INITIAL_STATE;

export const photosRequest: Handler<ReturnType<typeof PhotosRequest>> = (state, action) =>
  mergeEntry(state, action.scientificName, { photosFetching: true, photosError: undefined });
export const photosSuccess: Handler<ReturnType<typeof PhotosSuccess>> = (state, action) =>
  mergeEntry(state, action.scientificName, {
    photosFetching: false,
    photosError: undefined,
    photos: action.photos,
  });
export const photosFailure: Handler<ReturnType<typeof PhotosFailure>> = (state, action) =>
  mergeEntry(state, action.scientificName, { photosFetching: false, photosError: true });

export const soundsRequest: Handler<ReturnType<typeof SoundsRequest>> = (state, action) =>
  mergeEntry(state, action.scientificName, { soundsFetching: true, soundsError: undefined });
export const soundsSuccess: Handler<ReturnType<typeof SoundsSuccess>> = (state, action) =>
  mergeEntry(state, action.scientificName, {
    soundsFetching: false,
    soundsError: undefined,
    sounds: action.sounds,
  });
export const soundsFailure: Handler<ReturnType<typeof SoundsFailure>> = (state, action) =>
  mergeEntry(state, action.scientificName, { soundsFetching: false, soundsError: true });

export const thumbnailsRequest: Handler<ReturnType<typeof ThumbnailsRequest>> = (state, action) =>
  mergeEntries(state, action.species);
export const thumbnailsSuccess: Handler<ReturnType<typeof ThumbnailsSuccess>> = (state, action) =>
  mergeEntries(state, action.thumbnails);
// A species without a thumbnail is asked for again with the next sightings.
export const thumbnailsFailure: Handler = (state) => state;

export const reducer = createReducer<SpeciesState>(INITIAL_STATE, {
  [SpeciesTypes.RESET_SPECIES]: resetSpecies,
  [SpeciesTypes.SPECIES_PHOTOS_REQUEST]: photosRequest,
  [SpeciesTypes.SPECIES_PHOTOS_SUCCESS]: photosSuccess,
  [SpeciesTypes.SPECIES_PHOTOS_FAILURE]: photosFailure,
  [SpeciesTypes.SPECIES_SOUNDS_REQUEST]: soundsRequest,
  [SpeciesTypes.SPECIES_SOUNDS_SUCCESS]: soundsSuccess,
  [SpeciesTypes.SPECIES_SOUNDS_FAILURE]: soundsFailure,
  [SpeciesTypes.SPECIES_THUMBNAILS_REQUEST]: thumbnailsRequest,
  [SpeciesTypes.SPECIES_THUMBNAILS_SUCCESS]: thumbnailsSuccess,
  [SpeciesTypes.SPECIES_THUMBNAILS_FAILURE]: thumbnailsFailure,
});

type State = { species: SpeciesState };
const EMPTY_ENTRY: SpeciesEntry = Object.freeze({}) as SpeciesEntry;
const entryIn = (species: SpeciesState, scientificName: string): SpeciesEntry | undefined =>
  Object.prototype.hasOwnProperty.call(species, scientificName)
    ? (species[scientificName] ?? undefined)
    : undefined;
const entryOf = (state: State, scientificName: string) => entryIn(state.species, scientificName);

/** The whole slice, for a workflow that looks up many species in one go. */
export const selectSpecies = (state: State): SpeciesState => state.species;

/** The entry of one species; one shared empty entry when there is none. */
export const selectSpeciesEntry = (state: State, scientificName: string): SpeciesEntry =>
  entryOf(state, scientificName) ?? EMPTY_ENTRY;
export const selectHasPhotos = (state: State, scientificName: string) =>
  (entryOf(state, scientificName)?.photos?.length ?? 0) > 0;
export const selectHasSounds = (state: State, scientificName: string) =>
  (entryOf(state, scientificName)?.sounds?.length ?? 0) > 0;
/** A species counts as having its thumbnail only with its species code beside it. */
export const hasThumbnail = (species: SpeciesState, scientificName: string) => {
  const entry = entryIn(species, scientificName);
  return Boolean(entry?.thumbnail && entry.speciesCode);
};

// --- restoring from storage --------------------------------------------------------------------

const EntryFieldsSchema = record({
  abaCode: optional(text),
  commonName: optional(text),
  redListStatus: optional(text),
  speciesCode: optional(text),
  photosFetching: optional(flag),
  photosError: optional(flag),
  soundsFetching: optional(flag),
  soundsError: optional(flag),
});

/**
 * A stored entry checked field by field. A bad thumbnail is dropped, so the next list asks for
 * it again; a gallery or a set of recordings with one bad record is dropped with its flags, so
 * the species asks for them again when it is opened. Names or flags of the wrong type drop the
 * whole entry: the next list creates it anew.
 */
export function restoreEntry(stored: unknown): SpeciesEntry | undefined {
  if (!isRecord(stored)) return undefined;
  const { thumbnail, photos, sounds, ...fields } = stored;
  if (!isValid(EntryFieldsSchema, fields)) return undefined;
  const badThumbnail = thumbnail !== undefined && !isThumbnail(thumbnail);
  const badPhotos = photos !== undefined && !isPhotoList(photos);
  const badSounds = sounds !== undefined && !isSoundList(sounds);
  if (!badThumbnail && !badPhotos && !badSounds) return stored as SpeciesEntry;
  const entry: PlainRecord = { ...fields };
  if (thumbnail !== undefined && !badThumbnail) entry.thumbnail = thumbnail;
  if (badPhotos) {
    delete entry.photosFetching;
    delete entry.photosError;
  } else if (photos !== undefined) entry.photos = photos;
  if (badSounds) {
    delete entry.soundsFetching;
    delete entry.soundsError;
  } else if (sounds !== undefined) entry.sounds = sounds;
  return entry as SpeciesEntry;
}

/** The species slice as stored, entry by entry; an entry of the wrong shape is dropped alone. */
export function restoreSpecies(stored: unknown): SpeciesState | undefined {
  if (!isRecord(stored)) return undefined;
  let state: SpeciesState | undefined;
  const names = Object.keys(stored);
  for (let i = 0; i < names.length; i += 1) {
    const name = names[i];
    const entry = isNameKey(name) ? restoreEntry(stored[name]) : undefined;
    if (entry !== stored[name] && !state) {
      state = {};
      for (const before of names.slice(0, i)) state[before] = stored[before] as SpeciesEntry;
    }
    if (state && entry) state[name] = entry;
  }
  return state ?? (stored as SpeciesState);
}
