import type { PickedFile } from '@/LifeList/LifeListRecords';

/** The one interface of the import button on phones (document picker) and on the web (input). */
export type ImportLifeListButtonProps = {
  onPicked: (file: PickedFile) => void;
  disabled?: boolean;
};
