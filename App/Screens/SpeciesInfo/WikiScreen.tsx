import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { deviceLocaleTag } from '@/Settings/DeviceLocale';
import ArticleView from './ArticleView';
import { getArticleLanguage, getArticleUrl } from './getArticleUrl';
import SpeciesInfoHeader from './SpeciesInfoHeader';
import { useSpeciesEntry } from './useSpeciesEntry';
import type { ScreenProps, SpeciesInfoTabParams } from '@/Screens/Navigation/RouteParams';
import { Colors, Metrics } from '@/Screens/Themes';

// The device's language, read once at start, picks the Wikipedia edition.
const articleLanguage = getArticleLanguage(deviceLocaleTag);

type Props = ScreenProps<SpeciesInfoTabParams, 'WikiScreen', 'goBack'>;

/** The species' Wikipedia article, below the modal's header. */
export default function WikiScreen({ navigation, route }: Props) {
  const scientificName = route.params?.scientificName ?? '';
  const { commonName } = useSpeciesEntry(scientificName);
  const url = useMemo(() => getArticleUrl(scientificName, articleLanguage), [scientificName]);
  return (
    <View style={styles.screen}>
      {url !== undefined && (
        <ArticleView
          url={url}
          title={commonName || scientificName}
          topInset={Metrics.navBarHeight}
        />
      )}
      <SpeciesInfoHeader
        commonName={commonName ?? ''}
        navigation={navigation}
        scientificName={scientificName}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.black },
});
