import { Platform, TouchableNativeFeedback } from 'react-native';

import Colors from './Colors';
import type { TouchBackground } from './TouchBackground';

// Ripples exist from API level 21 on; older versions dim the content instead.
const ripple: TouchBackground =
  Number(Platform.Version) > 20 ? TouchableNativeFeedback.Ripple(Colors.steel, false) : {};

const Behaviors: { ripple: TouchBackground } = { ripple };

export default Behaviors;
