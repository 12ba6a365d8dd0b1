import { Pressable, StyleSheet, Text, View } from 'react-native';

import { directionsAddress, openDirections } from '@/Core/OutsideLink';
import { t } from '@/Settings/I18n';
import { getAddressPath } from '@/Screens/Navigation/AppAddress';
import type { ShareRequest } from '@/Screens/Shared/useShare';
import { Colors, Fonts, Metrics } from '@/Screens/Themes';
import { MAPS_APP } from './mapsApp';
import Icon from '@/Screens/Shared/Icon';

type Props = {
  locationId: string;
  name: string;
  /** where the hotspot lies; without it there is no way to show */
  lat?: number;
  long?: number;
  onShare: (request: ShareRequest) => void;
};

/** The location panel's buttons under its header: the way there in a maps app, and sharing. */
export default function HotspotActions({ locationId, name, lat, long, onShare }: Props) {
  const hasWay = directionsAddress(lat, long, name, MAPS_APP) !== undefined;
  const handleDirections = () => openDirections(lat, long, name, MAPS_APP);
  const handleShare = () =>
    onShare({
      title: name,
      text: t('shareHotspot', { name }),
      path: getAddressPath({ screen: 'hotspot', locationId }),
    });
  return (
    <View style={styles.row}>
      {hasWay ? (
        <Action
          icon="navigation"
          label={t('directions')}
          role="link"
          name={name}
          onPress={handleDirections}
          testID="hotspot-directions"
        />
      ) : null}
      <Action
        icon="share-2"
        label={t('share')}
        role="button"
        name={name}
        onPress={handleShare}
        testID="hotspot-share"
      />
    </View>
  );
}

type ActionProps = {
  icon: 'navigation' | 'share-2';
  label: string;
  /** a way out of the app is a link; sharing stays a button */
  role: 'link' | 'button';
  /** the hotspot, so that the name says what the button acts on */
  name: string;
  onPress: () => void;
  testID: string;
};

function Action({ icon, label, role, name, onPress, testID }: ActionProps) {
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={`${label}: ${name}`}
      onPress={onPress}
      style={styles.button}
      testID={testID}
    >
      <Icon name={icon} size={Metrics.smallIcon * 1.5} color={Colors.teal} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Low enough for the panel at rest to show them under its header; on a narrow window or with
  // large text the second goes under the first rather than past the edge.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: Metrics.smallMargin,
    paddingHorizontal: Metrics.marginHorizontal,
    paddingBottom: Metrics.smallMargin,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    marginRight: Metrics.baseMargin,
    paddingVertical: 2,
    paddingHorizontal: Metrics.baseMargin,
    borderWidth: 1,
    borderColor: Colors.teal,
    borderRadius: 14,
    minHeight: 28,
    maxWidth: '100%',
  },
  label: {
    flexShrink: 1,
    marginLeft: Metrics.smallMargin,
    color: Colors.teal,
    fontFamily: Fonts.type.strong,
    fontSize: Fonts.size.medium,
  },
});
