import { selectNotable } from '@/Sightings/EbirdSlice';
import SightingsListScreen from './SightingsListScreen';
import { t } from '@/Settings/I18n';

/** The notable, that is rare, species seen recently near the device. */
export default function RareScreen() {
  return (
    <SightingsListScreen
      selectResult={selectNotable}
      failedTitle={t('failedNotable')}
      retryLabel={t('retryNotable')}
    />
  );
}
