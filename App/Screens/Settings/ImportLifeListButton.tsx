import Feather from '@expo/vector-icons/Feather';
import { useCallback } from 'react';
import { Pressable, Text } from 'react-native';

import { t } from '../../Settings/I18n';
import { Colors, Metrics } from '../Themes';
import type { ImportLifeListButtonProps } from './ImportLifeListButtonProps';
import { lifeListButtonStyles as styles } from './lifeListButtonStyles';

/** "Import life list" through the system's document picker. */
export default function ImportLifeListButton({ onPicked, disabled }: ImportLifeListButtonProps) {
  const handlePress = useCallback(async () => {
    // Loaded on first use: the picker and the file reader serve this one button.
    const [DocumentPicker, FileSystem] = await Promise.all([
      import('expo-document-picker'),
      import('expo-file-system'),
    ]);
    const result = await DocumentPicker.getDocumentAsync({
      // Phones label CSV files in many ways; the reader tells a life list from anything else.
      type: '*/*',
      copyToCacheDirectory: true,
    }).catch(() => undefined);
    const asset = result && !result.canceled ? result.assets[0] : undefined;
    if (!asset) return;
    onPicked({
      name: asset.name,
      size: asset.size,
      // The picker copied the file into the app's cache, where the file reader reaches it.
      read: () => new FileSystem.File(asset.uri).text(),
    });
  }, [onPicked]);

  return (
    <Pressable
      style={({ pressed }) => [
        styles.button,
        styles.primary,
        (pressed || disabled) && styles.dimmed,
      ]}
      onPress={handlePress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled: Boolean(disabled) }}
      accessibilityLabel={t('buttonImportLifeList')}
    >
      <Feather name="upload" size={Metrics.smallIcon * 1.5} color={Colors.white} />
      <Text style={[styles.text, styles.primaryText]}>{t('buttonImportLifeList')}</Text>
    </Pressable>
  );
}
