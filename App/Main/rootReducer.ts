import { combineReducers } from 'redux';

import { reducer as lifeListProgress } from '@/LifeList/LifeListProgressSlice';
import { reducer as lifeList } from '@/LifeList/LifeListSlice';
import { reducer as isInAbaArea } from '@/Location/AbaAreaSlice';
import { reducer as location } from '@/Location/LocationSlice';
import { reducer as settings } from '@/Settings/SettingsSlice';
import { reducer as ebird } from '@/Sightings/EbirdSlice';
import { reducer as filters } from '@/Sightings/FiltersSlice';
import { reducer as species } from '@/Species/SpeciesSlice';

export const rootReducer = combineReducers({
  ebird,
  filters,
  isInAbaArea,
  lifeList,
  lifeListProgress,
  location,
  settings,
  species,
});

export type RootState = ReturnType<typeof rootReducer>;
