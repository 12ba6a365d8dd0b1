// Checked by the typecheck only, never run: the app's dispatch takes the actions its creators
// make and refuses any other.
import { startup } from '@/Core/StartupActions';
import { locationPermissionGranted } from '@/Location/LocationBridge';
import { hotspotsRequest } from '@/Sightings/EbirdActions';
import { filter } from '@/Sightings/FiltersActions';
import type { AppDispatch } from './hooks';

export function dispatchChecks(dispatch: AppDispatch) {
  dispatch(startup());
  dispatch(filter({ historyDays: 7 }));
  dispatch(hotspotsRequest(1, 2, 0, 1));
  dispatch(locationPermissionGranted());
  // @ts-expect-error a made-up action is none of the app's
  dispatch({ type: 'MADE_UP' });
  // @ts-expect-error an action of the app without the fields its creator gives it
  dispatch({ type: 'HOTSPOTS_REQUEST' });
  // @ts-expect-error a field of the wrong type
  dispatch({ type: 'FILTER', filters: { historyDays: 'seven' } });
}
