import { useRef } from 'react';
import type { ChangeEvent } from 'react';

import { t } from '@/Settings/I18n';
import { useFocusReturn } from '@/Screens/Shared/focusReturn';
import type { ImportLifeListButtonProps } from './ImportLifeListButtonProps';
import LifeListButton from './LifeListButton';

/** "Import life list" through the browser's file input, which the button opens. */
export default function ImportLifeListButton({ onPicked, disabled }: ImportLifeListButtonProps) {
  const input = useRef<HTMLInputElement>(null);
  // Disabled while the file is read, the button loses the focus; it gets it back after.
  useFocusReturn(disabled ?? false);

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Emptied, so that choosing the same file again is a change too.
    event.target.value = '';
    if (file) onPicked({ name: file.name, size: file.size, read: () => file.text(), blob: file });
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
      <LifeListButton
        label={t('buttonImportLifeList')}
        icon="upload"
        kind="main"
        onPress={() => input.current?.click()}
        disabled={disabled}
      />
    </>
  );
}
