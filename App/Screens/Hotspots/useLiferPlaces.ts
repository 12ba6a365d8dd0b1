import { useEffect, useMemo } from 'react';

import { useAppDispatch, useAppSelector } from '@/Main/hooks';
import { liferPlacesRequest } from '@/LifeList/LiferPlacesActions';
import { selectLiferPlaces } from '@/LifeList/LiferPlacesSlice';
import type { LiferPlacesState } from '@/LifeList/LiferPlacesSlice';
import { selectLifeList } from '@/LifeList/LifeListSlice';
import { rankLiferPlaces } from '@/LifeList/liferPlaces';
import type { LiferPlace } from '@/LifeList/liferPlaces';
import { selectListCoords } from '@/Location/ExploreSlice';
import { selectNearby } from '@/Sightings/EbirdSlice';
import { selectFilters } from '@/Sightings/FiltersSlice';

export type LiferPlacesView = {
  state: LiferPlacesState;
  /** the places where lifers were reported, the most lifers first */
  places: LiferPlace[];
  refresh: () => void;
};

const NO_PLACES: LiferPlace[] = [];

/**
 * Where the user's lifers were reported around the lists' place. While `active`, a refresh is
 * asked for whenever the question may have changed (the place, the filters, the nearby list or
 * the life list); the workflow answers one it answered a few minutes ago from what it holds.
 */
export function useLiferPlaces(active: boolean): LiferPlacesView {
  const dispatch = useAppDispatch();
  const state = useAppSelector(selectLiferPlaces);
  const lifeList = useAppSelector(selectLifeList);
  const centre = useAppSelector(selectListCoords);
  const { distanceKilometers, historyDays } = useAppSelector(selectFilters);
  const nearby = useAppSelector(selectNearby).observations;
  const latitude = centre?.latitude;
  const longitude = centre?.longitude;

  useEffect(() => {
    if (active && lifeList.count > 0) dispatch(liferPlacesRequest());
  }, [
    active,
    dispatch,
    latitude,
    longitude,
    distanceKilometers,
    historyDays,
    nearby,
    lifeList.species,
    lifeList.count,
  ]);

  const places = useMemo(
    () =>
      latitude === undefined || longitude === undefined
        ? NO_PLACES
        : rankLiferPlaces(state.observations, { latitude, longitude }, lifeList),
    [state.observations, latitude, longitude, lifeList],
  );
  return { state, places, refresh: () => dispatch(liferPlacesRequest()) };
}
