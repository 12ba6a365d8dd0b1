import { createActions, fields } from '@/Core/createActions';

export type Units = 'km' | 'mi';

const { Types, Creators } = createActions({
  setLanguage: fields<[language: string]>()('language'),
  setUnits: fields<[units: string]>()('units'),
});

export const SettingsTypes = Types;
export const { setLanguage, setUnits } = Creators;
