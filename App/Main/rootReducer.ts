import { combineReducers } from 'redux';

import { reducer as alerts } from '@/Alerts/AlertsSlice';
import { reducer as lifeListProgress } from '@/LifeList/LifeListProgressSlice';
import { reducer as lifeList } from '@/LifeList/LifeListSlice';
import { reducer as liferPlaces } from '@/LifeList/LiferPlacesSlice';
import { reducer as isInAbaArea } from '@/Location/AbaAreaSlice';
import { reducer as explore } from '@/Location/ExploreSlice';
import { reducer as location } from '@/Location/LocationSlice';
import { reducer as settings } from '@/Settings/SettingsSlice';
import { reducer as ebird } from '@/Sightings/EbirdSlice';
import { reducer as filters } from '@/Sightings/FiltersSlice';
import { reducer as species } from '@/Species/SpeciesSlice';

export const rootReducer = combineReducers({
  alerts,
  ebird,
  explore,
  filters,
  isInAbaArea,
  lifeList,
  lifeListProgress,
  liferPlaces,
  location,
  settings,
  species,
});

export type RootState = ReturnType<typeof rootReducer>;
