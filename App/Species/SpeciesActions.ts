import { createActions, fields } from '@/Core/createActions';
import type { ActionsOf } from '@/Core/createActions';
import type { Photo, Sound, SpeciesThumbnailFields, ThumbnailRecord } from './SpeciesRecords';

const spec = {
  resetSpecies: fields()(),
  speciesPhotosRequest: fields<[scientificName: string]>()('scientificName'),
  speciesPhotosSuccess: fields<[scientificName: string, photos: Photo[]]>()(
    'scientificName',
    'photos',
  ),
  speciesPhotosFailure: fields<[scientificName: string]>()('scientificName'),
  speciesSoundsRequest: fields<[scientificName: string]>()('scientificName'),
  speciesSoundsSuccess: fields<[scientificName: string, sounds: Sound[]]>()(
    'scientificName',
    'sounds',
  ),
  speciesSoundsFailure: fields<[scientificName: string]>()('scientificName'),
  speciesThumbnailsRequest: fields<[species: Record<string, SpeciesThumbnailFields>]>()('species'),
  speciesThumbnailsSuccess: fields<
    [species: string[], thumbnails: Record<string, { thumbnail?: ThumbnailRecord }>]
  >()('species', 'thumbnails'),
  speciesThumbnailsFailure: fields<[species: string[]]>()('species'),
};

const { Types, Creators } = createActions(spec);

export const SpeciesTypes = Types;
export const SpeciesActions = Creators;
export type SpeciesAction = ActionsOf<typeof spec>;
export const {
  resetSpecies,
  speciesPhotosRequest,
  speciesPhotosSuccess,
  speciesPhotosFailure,
  speciesSoundsRequest,
  speciesSoundsSuccess,
  speciesSoundsFailure,
  speciesThumbnailsRequest,
  speciesThumbnailsSuccess,
  speciesThumbnailsFailure,
} = Creators;
