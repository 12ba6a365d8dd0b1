import { createActions, fields } from '@/Core/createActions';

const { Types, Creators } = createActions({
  /** The lists, the rare list and the lifer view take this place instead of the device's. */
  exploreHere: fields<[latitude: number, longitude: number]>()('latitude', 'longitude'),
  /** Back to the device's position. */
  exploreBack: fields()(),
});

export const ExploreTypes = Types;
export const { exploreHere, exploreBack } = Creators;
