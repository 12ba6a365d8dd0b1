import { createActions, fields } from '@/Core/createActions';

export type Filters = {
  historyDays: number;
  distanceKilometers: number;
};

const { Types, Creators } = createActions({
  filter: fields<[filters: Partial<Filters>]>()('filters'),
});

export const FilterTypes = Types;
export const { filter } = Creators;
