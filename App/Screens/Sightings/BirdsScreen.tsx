import { selectNearby } from '../../Sightings/EbirdSlice';
import SightingsListScreen from './SightingsListScreen';

/** The species seen recently near the device: the tab the app opens on. */
export default function BirdsScreen() {
  return <SightingsListScreen selectResult={selectNearby} />;
}
