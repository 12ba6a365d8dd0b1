import type { TouchBackground } from './TouchBackground';

// Only Android draws a touch ripple (Behaviors.android.ts); elsewhere the touchable dims its
// content, and an empty record lets callers hand the same background on every platform.
const Behaviors: { ripple: TouchBackground } = { ripple: {} };

export default Behaviors;
