import { createActions, fields } from '@/Core/createActions';
import type { ActionsOf } from '@/Core/createActions';
import type { FailureKind } from '@/Sightings/EbirdActions';
import type { Observation } from '@/Sightings/EbirdRecords';

const spec = {
  /** Where the lifers of the nearby list were seen lately: asked by the lifer view and the map. */
  liferPlacesRequest: fields()(),
  liferPlacesStart: fields<[key: string, asked: number, total: number]>()('key', 'asked', 'total'),
  liferPlacesSuccess: fields<
    [key: string, observations: Observation[], failed: number, fetchedAt: number]
  >()('key', 'observations', 'failed', 'fetchedAt'),
  liferPlacesFailure: fields<[key: string, status: number | undefined, failure: FailureKind]>()(
    'key',
    'status',
    'failure',
  ),
};

const { Types, Creators } = createActions(spec);

export const LiferPlacesTypes = Types;
export type LiferPlacesAction = ActionsOf<typeof spec>;
export const { liferPlacesRequest, liferPlacesStart, liferPlacesSuccess, liferPlacesFailure } =
  Creators;
