import { all, call, setContext, spawn, takeEvery, takeLatest } from 'redux-saga/effects';

import {
  createLocationQueue,
  LOCATION_PERMISSION_GRANTED,
  LOCATION_QUEUE,
  LOCATION_SET_ERROR,
  LOCATION_SET_POSITION,
  locationRelay,
} from '@/Location/LocationBridge';
import { renewOnStart, watchAlertChanges, watchAlerts, watchTaps } from '@/Alerts/AlertsWorkflows';
import { LifeListTypes } from '@/LifeList/LifeListActions';
import { importLifeList } from '@/LifeList/LifeListWorkflows';
import { watchLiferPlaces } from '@/LifeList/LiferPlacesWorkflow';
import { loadLifeListReader } from '@/LifeList/loadLifeListReader';
import {
  abaAreaFromPlace,
  comeToForeground,
  permissionGranted,
  retryLocation,
  startup,
} from '@/Location/LocationWorkflows';
import { phoneLocationDevice } from '@/Location/LocationDevice';
import { ExploreTypes } from '@/Location/ExploreActions';
import type { LocationDevice } from '@/Location/LocationDevice';
import { SettingsTypes } from '@/Settings/SettingsActions';
import { EbirdTypes } from '@/Sightings/EbirdActions';
import { FilterTypes } from '@/Sightings/FiltersActions';
import {
  getHotspots,
  getRecentNearbyNotableObservations,
  getRecentNearbyObservations,
  getRecentObservationsAtLocation,
  getRecentObservationsOfSpecies,
  updateExplore,
  updateFilters,
  updateLanguage,
  updatePosition,
} from '@/Sightings/SightingsWorkflows';
import { SpeciesTypes } from '@/Species/SpeciesActions';
import { getSpeciesPhotos, getSpeciesSounds, getSpeciesThumbnails } from '@/Species/MediaWorkflows';
import { FOREGROUND } from './AppStateMonitor';
import { createClients } from './Clients';
import type { Clients } from './Clients';
import { StartupTypes } from '@/Core/StartupActions';

type Workflow = (...args: never[]) => unknown;

/**
 * One workflow that fails unexpectedly must not take the watchers down with it: the error ends
 * that instance alone (and is shown to the developer in development builds).
 */
export function contained<W extends Workflow>(workflow: W): W {
  const name = workflow.name || 'workflow';
  const guarded = {
    *[name](...args: unknown[]): Generator {
      try {
        return yield call(workflow as unknown as (...a: unknown[]) => unknown, ...args);
      } catch (error) {
        if (__DEV__ && process.env.NODE_ENV !== 'test') {
          console.warn(`${name} failed`, error instanceof Error ? error.message : error);
        }
        return undefined;
      }
    },
  };
  return guarded[name] as unknown as W;
}

// Watchers hand their workflow the listed clients first, then the action.
const latest = (type: string | string[], workflow: Workflow, ...clients: unknown[]) =>
  (takeLatest as (...a: unknown[]) => ReturnType<typeof takeLatest>)(type, workflow, ...clients);
const every = (type: string, workflow: Workflow, ...clients: unknown[]) =>
  (takeEvery as (...a: unknown[]) => ReturnType<typeof takeEvery>)(type, workflow, ...clients);

/**
 * The one wiring table: which action starts which workflow, in which mode, with which clients;
 * the location workflows are handed the device (the phone's position service and carrier).
 */
export function createRoot(clients: Clients, device: LocationDevice = phoneLocationDevice) {
  const { ebird, flickr, wikipedia, xenoCanto, alerts, push } = clients;
  return function* root() {
    // Each store has its own location queue, which every workflow below inherits.
    yield setContext({ [LOCATION_QUEUE]: createLocationQueue() });
    yield all([
      spawn(locationRelay),
      latest(StartupTypes.STARTUP, contained(startup), device),
      latest(FOREGROUND, contained(comeToForeground), device),
      latest(LOCATION_PERMISSION_GRANTED, contained(permissionGranted), device),
      latest(EbirdTypes.HOTSPOTS_REQUEST, contained(getHotspots), ebird),
      latest(EbirdTypes.RECENT_REQUEST, contained(getRecentNearbyObservations), ebird),
      latest(EbirdTypes.RECENT_LOCATION_REQUEST, contained(getRecentObservationsAtLocation), ebird),
      latest(EbirdTypes.RECENT_SPECIES_REQUEST, contained(getRecentObservationsOfSpecies), ebird),
      latest(
        EbirdTypes.RECENT_NOTABLE_REQUEST,
        contained(getRecentNearbyNotableObservations),
        ebird,
      ),
      latest(SettingsTypes.SET_LANGUAGE, contained(updateLanguage)),
      every(SpeciesTypes.SPECIES_PHOTOS_REQUEST, contained(getSpeciesPhotos), flickr, wikipedia),
      every(SpeciesTypes.SPECIES_SOUNDS_REQUEST, contained(getSpeciesSounds), xenoCanto),
      every(SpeciesTypes.SPECIES_THUMBNAILS_REQUEST, contained(getSpeciesThumbnails), wikipedia),
      latest(LOCATION_SET_POSITION, contained(updatePosition)),
      latest(LOCATION_SET_ERROR, contained(retryLocation), device),
      latest(
        [LOCATION_SET_POSITION, ExploreTypes.EXPLORE_HERE, ExploreTypes.EXPLORE_BACK],
        contained(abaAreaFromPlace),
        device,
      ),
      latest(FilterTypes.FILTER, contained(updateFilters)),
      latest(
        [ExploreTypes.EXPLORE_HERE, ExploreTypes.EXPLORE_BACK, StartupTypes.STARTUP],
        contained(updateExplore),
      ),
      latest(LifeListTypes.LIFE_LIST_IMPORT_REQUEST, contained(importLifeList), loadLifeListReader),
      spawn(contained(watchLiferPlaces), ebird),
      spawn(contained(watchAlerts), { api: alerts, push }),
      spawn(contained(watchAlertChanges)),
      spawn(contained(watchTaps), push),
      latest(StartupTypes.STARTUP, contained(renewOnStart)),
    ]);
  };
}

export const root = createRoot(createClients());
