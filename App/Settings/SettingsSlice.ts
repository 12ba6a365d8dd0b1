import { createReducer } from '@/Core/createReducer';
import { isRecord, merge } from '@/Core/merge';
import { deviceLocale, deviceLocaleTag, toInitialUnits } from './DeviceLocale';
import { SettingsTypes } from './SettingsActions';
import { supportedLocales } from './supportedLocales';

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
export const selectLanguage = (state: State) => state.settings.language;
export const selectUnits = (state: State) => state.settings.units;

export const UNITS: readonly string[] = ['km', 'mi'];

const isLocale = (value: unknown): value is string =>
  typeof value === 'string' && Object.prototype.hasOwnProperty.call(supportedLocales, value);

/**
 * The stored settings, each kept when it is one the settings screen offers (a locale of the
 * table, a known unit); the initial value otherwise. The language goes to eBird with every
 * request, so nothing else may come back from storage.
 */
export function restoreSettings(stored: unknown): SettingsState {
  const language = isRecord(stored) ? stored.language : undefined;
  const units = isRecord(stored) ? stored.units : undefined;
  return {
    language: isLocale(language) ? language : INITIAL_STATE.language,
    units: typeof units === 'string' && UNITS.includes(units) ? units : INITIAL_STATE.units,
  };
}
