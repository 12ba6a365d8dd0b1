import { useCallback } from 'react';

import { t } from '@/Settings/I18n';
import type { ImportLifeListButtonProps } from './ImportLifeListButtonProps';
import LifeListButton from './LifeListButton';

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
    <LifeListButton
      label={t('buttonImportLifeList')}
      icon="upload"
      kind="main"
      onPress={handlePress}
      disabled={disabled}
    />
  );
}
