import { titleCase } from '@/Species/titleCase';

type ShownOptions = { title?: string; tabBarLabel?: unknown } | undefined;

export const APP_NAME = 'Corvala';

/**
 * The browser tab's title: the app's name, then what is shown: the species or the place when
 * one is (`shown`, "Corvala – Northern Gannet"), else the shown tab's own label ("Corvala –
 * Birds"). The route's code name never shows, and a tab without a text label leaves the name
 * alone.
 */
export function documentTitle(options: ShownOptions, shown?: string): string {
  if (shown?.trim()) return `${APP_NAME} – ${shown.trim()}`;
  const label = options?.title ?? options?.tabBarLabel;
  return typeof label === 'string' && label.trim()
    ? `${APP_NAME} – ${titleCase(label.trim())}`
    : APP_NAME;
}
