import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/Main/hooks';
import { setLifeListMode } from '@/LifeList/LifeListActions';
import { selectLifeList } from '@/LifeList/LifeListSlice';
import { t } from '@/Settings/I18n';
import LifeListToggle from '@/Screens/Shared/LifeListToggle';

/**
 * "Lifers only" and, when the list knows dates, "Not seen this year": the two exclude each
 * other. Without a life list there is nothing to filter by, and nothing shows.
 */
export default function LifeListFilters() {
  const dispatch = useAppDispatch();
  const { count, hasDates, mode } = useAppSelector(selectLifeList);
  if (count === 0) return null;
  return (
    <View style={styles.row} testID="life-list-filters">
      <LifeListToggle
        label={t('lifersOnly')}
        checked={mode === 'lifers'}
        onChange={(on) => dispatch(setLifeListMode(on ? 'lifers' : 'all'))}
        testID="lifers-only"
      />
      {hasDates ? (
        <LifeListToggle
          label={t('notSeenThisYear')}
          checked={mode === 'year'}
          onChange={(on) => dispatch(setLifeListMode(on ? 'year' : 'all'))}
          testID="not-seen-this-year"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
});
