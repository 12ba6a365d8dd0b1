import { selectNotable } from '../../Sightings/EbirdSlice';
import SightingsListScreen from './SightingsListScreen';

/** The notable, that is rare, species seen recently near the device. */
export default function RareScreen() {
  return <SightingsListScreen selectResult={selectNotable} />;
}
