import { createReducer } from '../Core/createReducer';
import { isRecord, merge } from '../Core/merge';
import { deviceLocale, deviceLocaleTag, toInitialUnits } from './DeviceLocale';
import { SettingsTypes } from './SettingsActions';

export type SettingsState = { language: string; units: string };

// Counts only on a first run or after the stored state was discarded.
export const INITIAL_STATE: SettingsState = {
  language: deviceLocale,
  units: toInitialUnits(deviceLocaleTag),
};

// The screen offers only valid codes and units, so the values are stored as they come.
export const reducer = createReducer<SettingsState>(INITIAL_STATE, {
  [SettingsTypes.SET_LANGUAGE]: (state, { language }: { language: string }) =>
    merge(state, { language }),
  [SettingsTypes.SET_UNITS]: (state, { units }: { units: string }) => merge(state, { units }),
});

type State = { settings: SettingsState };
export const selectSettings = (state: State) => state.settings;
export const selectLanguage = (state: State) => state.settings.language;
export const selectUnits = (state: State) => state.settings.units;

/** The stored settings, each kept when it is a text; the initial value otherwise. */
export function restoreSettings(stored: unknown): SettingsState {
  const value = (key: keyof SettingsState) =>
    isRecord(stored) && typeof stored[key] === 'string' ? stored[key] : INITIAL_STATE[key];
  return { language: value('language'), units: value('units') };
}
