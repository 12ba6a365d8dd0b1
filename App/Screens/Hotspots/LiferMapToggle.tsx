import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppDispatch, useAppSelector } from '@/Main/hooks';
import { setMapByLifers } from '@/LifeList/LifeListActions';
import { selectLifeList } from '@/LifeList/LifeListSlice';
import { t } from '@/Settings/I18n';
import LifeListToggle from '@/Screens/Shared/LifeListToggle';
import { Metrics } from '@/Screens/Themes';

/** The switch beside the map between pins coloured by species and by lifers. */
export default function LiferMapToggle() {
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  const { count, mapByLifers } = useAppSelector(selectLifeList);
  if (count === 0) return null;
  return (
    <View style={[styles.host, { top: insets.top + Metrics.baseMargin }]} pointerEvents="box-none">
      <LifeListToggle
        label={t('mapByLifers')}
        checked={mapByLifers}
        onChange={(on) => dispatch(setMapByLifers(on))}
        testID="map-by-lifers"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', right: Metrics.marginHorizontal, zIndex: 1000 },
});
