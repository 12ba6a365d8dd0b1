import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { useAppDispatch, useAppSelector } from '@/Main/hooks';

import { filter } from '@/Sightings/FiltersActions';
import { selectFilters } from '@/Sightings/FiltersSlice';
import { t } from '@/Settings/I18n';
import { selectUnits } from '@/Settings/SettingsSlice';
import { kilometersToMiles } from './kilometersToMiles';
import FilterSlider from './FilterSlider';
import LifeListFilters from './LifeListFilters';
import { Colors, Fonts, Metrics } from '@/Screens/Themes';

type Props = { style?: StyleProp<ViewStyle> };

/**
 * The days and distance sliders. The texts follow the thumbs; only a release on a new value
 * changes the filters, since every change asks eBird for all three lists again.
 */
export default function Filters({ style }: Props) {
  const dispatch = useAppDispatch();
  const { historyDays, distanceKilometers } = useAppSelector(selectFilters);
  const units = useAppSelector(selectUnits);
  // Taken once: the panel is built anew at each opening, and the store does not move a thumb.
  const [displayHistoryDays, setDisplayHistoryDays] = useState(historyDays);
  const [displayDistanceKilometers, setDisplayDistanceKilometers] = useState(distanceKilometers);

  const handleDisplayHistory = (value: number) => setDisplayHistoryDays(Math.round(value));
  const handleDisplayDistance = (value: number) => setDisplayDistanceKilometers(Math.round(value));

  const handlePersistHistory = (value: number) => {
    const days = Math.round(value);
    if (days !== historyDays) dispatch(filter({ historyDays: days }));
  };
  const handlePersistDistance = (value: number) => {
    const kilometers = Math.round(value);
    if (kilometers !== distanceKilometers) dispatch(filter({ distanceKilometers: kilometers }));
  };

  const daysText = t('observationsWithinDays', { count: displayHistoryDays });
  const distanceCount =
    units === 'mi' ? kilometersToMiles(displayDistanceKilometers) : displayDistanceKilometers;
  const distanceText = t('observationsWithinDistance', { count: distanceCount, units });

  return (
    <View style={[styles.column, style]} testID="filters">
      <Text style={styles.text}>{daysText}</Text>
      <FilterSlider
        testID="days-slider"
        label={daysText}
        valueText={t('a11yDays', { count: displayHistoryDays })}
        minimumValue={1}
        maximumValue={30}
        value={displayHistoryDays}
        onValueChange={handleDisplayHistory}
        onSlidingComplete={handlePersistHistory}
      />
      <Text style={styles.text}>{distanceText}</Text>
      <FilterSlider
        testID="distance-slider"
        label={distanceText}
        valueText={t('a11yDistance', { count: distanceCount, units })}
        minimumValue={0}
        maximumValue={50}
        value={displayDistanceKilometers}
        onValueChange={handleDisplayDistance}
        onSlidingComplete={handlePersistDistance}
      />
      <LifeListFilters />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  text: {
    marginTop: Metrics.marginVertical,
    color: Colors.panther,
    fontFamily: Fonts.type.regular,
    fontSize: Fonts.size.medium,
    textAlign: 'center',
  },
});
