import { UIManager } from 'react-native';

/**
 * The old Android renderer animates layout only after this switch; the new one always does,
 * and only complains when asked.
 */
export function enableLayoutAnimations(): void {
  const bridgeless = (globalThis as { RN$Bridgeless?: boolean }).RN$Bridgeless === true;
  if (!bridgeless) UIManager.setLayoutAnimationEnabledExperimental?.(true);
}

export const hidesContentBeforeShrinking: boolean = false;
