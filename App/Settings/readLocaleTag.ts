import { getLocales } from 'expo-localization';

/** The device's first locale tag, such as "en-US"; empty when the device names none. */
export function readLocaleTag(): string {
  return getLocales()[0]?.languageTag ?? '';
}
