/*
 * Builds the Redux action types and creators for eBird sightings out of one table, so a new action
 * starts as an entry there. Each request entry has a success and a failure beside it, and those
 * for a location or species carry its id again, which lets the reducer settle the right record.
 * The slice keys its handlers by the types and derives its payload types from the creators.
 */
import { createActions, fields } from '../Core/createActions';
import type { ActionsOf } from '../Core/createActions';
import type { HotspotSummary, Observation } from './EbirdRecords';

/**
 * Undefined is the status of a request that got no HTTP answer, such as a time-out.
 */
type Status = number | undefined;

/**
 * Names follow the order of the tuple because arguments are positional: hotspotsRequest(-76, 43,
 * -77, 42) gives maxX -76, maxY 43, minX -77, minY 42.
 */
const spec = {
  hotspotsRequest: fields<[maxX: number, maxY: number, minX: number, minY: number]>()(
    'maxX',
    'maxY',
    'minX',
    'minY',
  ),
  hotspotsSuccess: fields<[summaries: HotspotSummary[]]>()('summaries'),
  hotspotsFailure: fields<[status: Status]>()('status'),
  recentLocationRequest: fields<[locationId: string, back: number]>()('locationId', 'back'),
  recentLocationSuccess: fields<[locationId: string, observations: Observation[]]>()(
    'locationId',
    'observations',
  ),
  recentLocationFailure: fields<[locationId: string, status: Status]>()('locationId', 'status'),
  recentSpeciesRequest: fields<[speciesCode: string, lat: number, lng: number, dist: number]>()(
    'speciesCode',
    'lat',
    'lng',
    'dist',
  ),
  recentSpeciesSuccess: fields<[speciesCode: string, observations: Observation[]]>()(
    'speciesCode',
    'observations',
  ),
  recentSpeciesFailure: fields<[speciesCode: string, status: Status]>()('speciesCode', 'status'),
  recentNotableRequest: fields<[lat: number, lng: number, dist: number, back: number]>()(
    'lat',
    'lng',
    'dist',
    'back',
  ),
  recentNotableSuccess: fields<[observations: Observation[]]>()('observations'),
  recentNotableFailure: fields<[status: Status]>()('status'),
  recentRequest: fields<[lat: number, lng: number, dist: number, back: number]>()(
    'lat',
    'lng',
    'dist',
    'back',
  ),
  recentSuccess: fields<[observations: Observation[]]>()('observations'),
  recentFailure: fields<[status: Status]>()('status'),
};

const { Types, Creators } = createActions(spec);

export const EbirdTypes = Types;
export const EbirdActions = Creators;
export type EbirdAction = ActionsOf<typeof spec>;
export const {
  hotspotsRequest,
  hotspotsSuccess,
  hotspotsFailure,
  recentLocationRequest,
  recentLocationSuccess,
  recentLocationFailure,
  recentSpeciesRequest,
  recentSpeciesSuccess,
  recentSpeciesFailure,
  recentNotableRequest,
  recentNotableSuccess,
  recentNotableFailure,
  recentRequest,
  recentSuccess,
  recentFailure,
} = Creators;
