import type * as AlertsActions from '@/Alerts/AlertsActions';
import type * as StartupActions from '@/Core/StartupActions';
import type * as LifeListActions from '@/LifeList/LifeListActions';
import type * as LiferPlacesActions from '@/LifeList/LiferPlacesActions';
import type * as AbaAreaActions from '@/Location/AbaAreaActions';
import type * as ExploreActions from '@/Location/ExploreActions';
import type * as LocationBridge from '@/Location/LocationBridge';
import type * as SettingsActions from '@/Settings/SettingsActions';
import type * as EbirdActions from '@/Sightings/EbirdActions';
import type * as FiltersActions from '@/Sightings/FiltersActions';
import type * as SpeciesActions from '@/Species/SpeciesActions';

/**
 * The actions one module's creators make: what each exported function returns when it is an
 * action. Tables of types, workflows and queues the module exports make none.
 */
type MadeBy<Module> = {
  [Name in keyof Module]: Module[Name] extends (...args: never[]) => infer Made
    ? Made extends { type: string }
      ? Made
      : never
    : never;
}[keyof Module];

/**
 * Every action the app's code sends, gathered from the action files, so that a creator added to
 * one of them is known here at once. The store's own notices (the platform's foreground and
 * background, the restored state) are sent by the store's wrappers, never by a screen.
 */
export type AppAction =
  | MadeBy<typeof StartupActions>
  | MadeBy<typeof AlertsActions>
  | MadeBy<typeof LifeListActions>
  | MadeBy<typeof LiferPlacesActions>
  | MadeBy<typeof ExploreActions>
  | MadeBy<typeof AbaAreaActions>
  | MadeBy<typeof LocationBridge>
  | MadeBy<typeof SettingsActions>
  | MadeBy<typeof EbirdActions>
  | MadeBy<typeof FiltersActions>
  | MadeBy<typeof SpeciesActions>;
