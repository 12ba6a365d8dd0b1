import { createReducer } from '../Core/createReducer';

export type SettingsState = { language: string; units: string };

// TODO(settings): initial values from the device locale
export const INITIAL_STATE: SettingsState = { language: 'en', units: 'km' };
export const reducer = createReducer<SettingsState>(INITIAL_STATE, {});

type State = { settings: SettingsState };
export const selectSettings = (state: State) => state.settings;
export const selectLanguage = (state: State) => state.settings.language;
export const selectUnits = (state: State) => state.settings.units;
