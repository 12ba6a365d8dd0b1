import AsyncStorage from '@react-native-async-storage/async-storage';

import Config from '@/Core/Config';
import { getCurrentPosition, parseDemoPosition } from '@/Location/PositionService.web';
import type { Position } from '@/Location/LocationRecords';
import * as EbirdApi from '@/Sightings/EbirdApi';
import { askNearbyAhead } from './nearbyAhead';
import type { NearbyAhead } from './nearbyAhead';

// In a browser the code takes a while to arrive and run: the nearby list is asked for as soon
// as this module runs, before the rest of the app, when the position needs no question to the
// user (a demo position, or a permission given before).

async function mayReadPosition(): Promise<boolean> {
  if (parseDemoPosition(Config.demoPosition)) return true;
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    return status.state === 'granted';
  } catch {
    return false;
  }
}

const position = () =>
  new Promise<Position>((resolve, reject) =>
    getCurrentPosition({ onPosition: resolve, onError: reject }),
  );

export const nearbyAhead: NearbyAhead | undefined = askNearbyAhead(
  {
    read: async (names) => (await AsyncStorage.multiGet(names)).map(([, value]) => value),
    mayReadPosition,
    position,
    now: () => Date.now(),
  },
  EbirdApi.create(),
);
