import { createActions, fields } from './createActions';

const { Types, Creators } = createActions({
  startup: fields()(),
});

export const StartupTypes = Types;
export const { startup } = Creators;
