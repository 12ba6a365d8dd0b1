import { Pressable, StyleSheet } from 'react-native';

import { t } from '@/Settings/I18n';
import { getAddressPath } from '@/Screens/Navigation/AppAddress';
import Toast from '@/Screens/Shared/Toast';
import { useShare } from '@/Screens/Shared/useShare';
import { Colors, Metrics } from '@/Screens/Themes';
import Icon from '@/Screens/Shared/Icon';
import { useSpeciesEntry } from './useSpeciesEntry';

// The species bar is drawn over the top of the tab: a notice stands just below it.
const TOAST_TOP = Metrics.navBarHeight + Metrics.smallMargin;

type Props = { scientificName: string };

/**
 * The species header's share button: the species' names and its address. A species without a
 * known code has no address, and no button.
 */
export default function ShareSpeciesButton({ scientificName }: Props) {
  const { commonName, speciesCode } = useSpeciesEntry(scientificName);
  const { share, notice } = useShare();
  if (!speciesCode) return null;
  const name = commonName ? `${commonName} (${scientificName})` : scientificName;
  const handleShare = () => {
    void share({
      title: commonName ?? scientificName,
      text: t('shareSpecies', { name }),
      path: getAddressPath({ screen: 'species', speciesCode }),
    });
  };
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${t('share')}: ${commonName ?? scientificName}`}
        hitSlop={10}
        onPress={handleShare}
        style={styles.button}
        testID="share-species"
      >
        <Icon name="share-2" size={24} color={Colors.white} />
      </Pressable>
      {/* Below the bar, clear of the species' name. */}
      {notice ? <Toast key={notice.id} text={notice.text} top={TOAST_TOP} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  button: { marginLeft: Metrics.baseMargin, paddingBottom: 4 },
});
