import { useNavigation } from '@react-navigation/native';
import type { NavigationProp } from '@react-navigation/native';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppStore } from '@/Main/hooks';
import type { RootState } from '@/Main/rootReducer';
import {
  speciesPhotosRequest,
  speciesSoundsRequest,
  speciesThumbnailsRequest,
} from '@/Species/SpeciesActions';
import { findSpeciesByCode } from '@/Species/findSpeciesByCode';
import { selectSpecies, selectSpeciesEntry } from '@/Species/SpeciesSlice';
import type { RootStackParams } from '@/Screens/Navigation/RouteParams';
import { t } from '@/Settings/I18n';
import { Colors } from '@/Screens/Themes';

type Props = { speciesCode?: string };

/**
 * The species modal opened from an address, while the species of its code is looked up. Found,
 * the modal takes its name and shows it as a species row would have opened it; not found, the
 * modal closes onto the birds list, which says so.
 */
export default function SpeciesLink({ speciesCode }: Props) {
  const navigation = useNavigation<NavigationProp<RootStackParams>>();
  const dispatch = useAppDispatch();
  const store = useAppStore();

  useEffect(() => {
    let isCurrent = true;
    const code = speciesCode ?? '';
    const state = store.getState() as RootState;
    findSpeciesByCode(code, selectSpecies(state))
      .catch(() => undefined)
      .then((found) => {
        if (!isCurrent) return;
        if (!found) {
          navigation.goBack();
          navigation.navigate('Main', {
            screen: 'BirdsScreen',
            params: { missingSpecies: code },
          });
          return;
        }
        const { scientificName, commonName } = found;
        // A species no list has shown yet gets its names, and its thumbnail, from here.
        const entry = selectSpeciesEntry(store.getState() as RootState, scientificName);
        if (!entry.commonName && commonName) {
          dispatch(
            speciesThumbnailsRequest({ [scientificName]: { commonName, speciesCode: code } }),
          );
        }
        dispatch(speciesPhotosRequest(scientificName));
        dispatch(speciesSoundsRequest(scientificName));
        navigation.setParams({ scientificName, speciesCode: code });
      });
    return () => {
      isCurrent = false;
    };
  }, [speciesCode, navigation, dispatch, store]);

  return (
    <View style={styles.screen} testID="species-link">
      <ActivityIndicator size="large" color={Colors.teal} accessibilityLabel={t('loading')} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.black,
  },
});
