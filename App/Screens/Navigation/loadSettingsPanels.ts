import type { settingsPanels } from './settingsPanels';

/** Fetches the settings screen and the filter panel (once; later calls share the file). */
export const loadSettingsPanels = (): Promise<typeof settingsPanels> =>
  import('./settingsPanels').then((module) => module.settingsPanels);
