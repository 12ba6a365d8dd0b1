import { selectNearby } from '@/Sightings/EbirdSlice';
import SightingsListScreen from './SightingsListScreen';
import { t } from '@/Settings/I18n';
import type { MainTabParams, ScreenProps } from '@/Screens/Navigation/RouteParams';

type Props = Partial<ScreenProps<MainTabParams, 'BirdsScreen'>>;

/**
 * The species seen recently near the device: the tab the app opens on, and where an address
 * naming an unknown species lands.
 */
export default function BirdsScreen({ route }: Props) {
  const missing = route?.params?.missingSpecies;
  return (
    <SightingsListScreen
      selectResult={selectNearby}
      failedTitle={t('failedNearby')}
      retryLabel={t('retryNearby')}
      notice={missing ? t('speciesNotFound', { code: missing }) : undefined}
    />
  );
}
