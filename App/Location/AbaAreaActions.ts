import { createActions, fields } from '@/Core/createActions';

const { Types, Creators } = createActions({
  update: fields<[isInAbaArea: boolean]>()('isInAbaArea'),
});

export const AbaAreaTypes = Types;
export const { update } = Creators;
