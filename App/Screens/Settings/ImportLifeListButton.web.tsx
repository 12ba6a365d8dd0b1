import Feather from '@expo/vector-icons/Feather';
import { useRef } from 'react';
import type { ChangeEvent } from 'react';
import { Pressable, Text } from 'react-native';

import { t } from '../../Settings/I18n';
import { Colors, Metrics } from '../Themes';
import type { ImportLifeListButtonProps } from './ImportLifeListButtonProps';
import { lifeListButtonStyles as styles } from './lifeListButtonStyles';

/** "Import life list" through the browser's file input, which the button opens. */
export default function ImportLifeListButton({ onPicked, disabled }: ImportLifeListButtonProps) {
  const input = useRef<HTMLInputElement>(null);

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Emptied, so that choosing the same file again is a change too.
    event.target.value = '';
    if (file) onPicked({ name: file.name, size: file.size, read: () => file.text() });
  };

  return (
    <>
      <input
        ref={input}
        type="file"
        accept=".csv,text/csv"
        onChange={handleChange}
        style={{ display: 'none' }}
        tabIndex={-1}
        aria-hidden
        data-testid="life-list-file-input"
      />
      <Pressable
        style={({ pressed }) => [
          styles.button,
          styles.primary,
          (pressed || disabled) && styles.dimmed,
        ]}
        onPress={() => input.current?.click()}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityState={{ disabled: Boolean(disabled) }}
        accessibilityLabel={t('buttonImportLifeList')}
      >
        <Feather name="upload" size={Metrics.smallIcon * 1.5} color={Colors.white} />
        <Text style={[styles.text, styles.primaryText]}>{t('buttonImportLifeList')}</Text>
      </Pressable>
    </>
  );
}
