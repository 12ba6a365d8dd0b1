import { createActions, fields } from '@/Core/createActions';
import type { ActionsOf } from '@/Core/createActions';
import type { HotspotSummary, Observation } from './EbirdRecords';

/**
 * Undefined is the status of a request that got no HTTP answer, such as a time-out.
 */
type Status = number | undefined;

/**
 * Why a request failed: `status` an HTTP error status (kept as the record's `error`),
 * `unanswered` no answer at all (a time-out, a dropped connection, no network), `unreadable` an
 * answer that came but held nothing to show (a body that is no list, or a list none of whose
 * records passes its checks).
 */
/** `misconfigured`: the build's eBird address cannot be used, so nothing was asked. */
export type FailureKind = 'status' | 'unanswered' | 'unreadable' | 'misconfigured';
export const FAILURE_KINDS: readonly FailureKind[] = [
  'status',
  'unanswered',
  'unreadable',
  'misconfigured',
];

// A failure action's kind may be left out: a status then says `status`, none `unanswered`.
type Failure = FailureKind | undefined;

const spec = {
  hotspotsRequest: fields<[maxX: number, maxY: number, minX: number, minY: number]>()(
    'maxX',
    'maxY',
    'minX',
    'minY',
  ),
  hotspotsSuccess: fields<[summaries: HotspotSummary[]]>()('summaries'),
  hotspotsFailure: fields<[status: Status, failure?: Failure]>()('status', 'failure'),
  recentLocationRequest: fields<[locationId: string, back: number]>()('locationId', 'back'),
  recentLocationSuccess: fields<[locationId: string, observations: Observation[]]>()(
    'locationId',
    'observations',
  ),
  recentLocationFailure: fields<[locationId: string, status: Status, failure?: Failure]>()(
    'locationId',
    'status',
    'failure',
  ),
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
  recentSpeciesFailure: fields<[speciesCode: string, status: Status, failure?: Failure]>()(
    'speciesCode',
    'status',
    'failure',
  ),
  recentNotableRequest: fields<[lat: number, lng: number, dist: number, back: number]>()(
    'lat',
    'lng',
    'dist',
    'back',
  ),
  recentNotableSuccess: fields<[observations: Observation[]]>()('observations'),
  recentNotableFailure: fields<[status: Status, failure?: Failure]>()('status', 'failure'),
  recentRequest: fields<[lat: number, lng: number, dist: number, back: number]>()(
    'lat',
    'lng',
    'dist',
    'back',
  ),
  recentSuccess: fields<[observations: Observation[]]>()('observations'),
  recentFailure: fields<[status: Status, failure?: Failure]>()('status', 'failure'),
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
