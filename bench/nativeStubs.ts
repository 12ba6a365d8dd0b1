import Module from 'node:module';

// The measured code is plain TypeScript, but a few of its imports reach the phone's native
// kit (react-native, expo-*) only to read the locale, the platform or the storage. Under Node
// those modules cannot load, so they are answered by small stand-ins that do just that much.

const NATIVE =
  /^(react-native|react-native-[^/]+|expo|expo-[^/]+|@expo\/[^/]+|@react-native[^/]*\/[^/]+)(\/.*)?$/;

type Loader = (request: string, parent: unknown, isMain: boolean) => unknown;
const loader = Module as unknown as { _load: Loader };

/** A module whose every export is a harmless function or empty record. */
function looseModule(name: string, known: Record<string, unknown> = {}): unknown {
  const fallback = () => undefined;
  return new Proxy(known, {
    get(target, key) {
      if (key in target) return target[key as string];
      if (key === '__esModule') return true;
      if (key === 'default') return target.default ?? looseModule(`${name}.default`);
      if (typeof key === 'symbol' || key === 'then') return undefined;
      return fallback;
    },
  });
}

let storage = new Map<string, string>();
const asyncStorage = {
  getItem: async (key: string) => storage.get(key) ?? null,
  setItem: async (key: string, value: string) => {
    storage.set(key, value);
  },
  removeItem: async (key: string) => {
    storage.delete(key);
  },
  clear: async () => {
    storage = new Map();
  },
};

/** Where the stand-in position service places the device. */
export const stubPosition = { latitude: 42.4798, longitude: -76.4533 };

const granted = { granted: true, status: 'granted', canAskAgain: true, expires: 'never' };

const KNOWN: Record<string, Record<string, unknown>> = {
  'expo-location': {
    requestForegroundPermissionsAsync: async () => granted,
    getForegroundPermissionsAsync: async () => granted,
    getCurrentPositionAsync: async () => ({
      coords: { ...stubPosition, accuracy: 10, altitude: null, heading: null, speed: null },
      timestamp: Date.now(),
    }),
  },
  'expo-localization': {
    getLocales: () => [{ languageTag: 'en-US', languageCode: 'en', regionCode: 'US' }],
    getCalendars: () => [{ timeZone: 'UTC' }],
  },
  'react-native': {
    Platform: {
      OS: 'web',
      select: (choices: Record<string, unknown>) => choices.web ?? choices.default,
    },
    AppState: { currentState: 'active', addEventListener: () => ({ remove: () => undefined }) },
    PixelRatio: { get: () => 2, getFontScale: () => 1, roundToNearestPixel: (n: number) => n },
    Dimensions: { get: () => ({ width: 390, height: 844, scale: 2, fontScale: 1 }) },
    StyleSheet: { create: <T>(styles: T) => styles, hairlineWidth: 1, flatten: (s: unknown) => s },
    Linking: { openURL: async () => undefined, canOpenURL: async () => true },
    PermissionsAndroid: {
      request: async () => 'granted',
      check: async () => true,
      PERMISSIONS: {},
      RESULTS: {},
    },
    NativeModules: {},
  },
  '@react-native-async-storage/async-storage': { default: asyncStorage, ...asyncStorage },
  'expo-cellular': { getMobileCountryCodeAsync: async () => null },
};

const original = loader._load;
loader._load = function load(request, parent, isMain) {
  const match = NATIVE.exec(request);
  if (match && request !== 'react-native-web') {
    return looseModule(request, KNOWN[request] ?? KNOWN[match[1]] ?? {});
  }
  return original.call(this, request, parent, isMain);
};

(globalThis as { __DEV__?: boolean }).__DEV__ = false;
