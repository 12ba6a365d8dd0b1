import { titleCase } from '@/Species/titleCase';

type ShownOptions = { title?: string; tabBarLabel?: unknown } | undefined;

export const APP_NAME = 'Corvala';

/**
 * The browser tab's title: the app's name, then the shown tab's own label ("Corvala – Birds").
 * The route's code name never shows, and a tab without a text label leaves the name alone.
 */
export function documentTitle(options: ShownOptions): string {
  const label = options?.title ?? options?.tabBarLabel;
  return typeof label === 'string' && label.trim()
    ? `${APP_NAME} – ${titleCase(label.trim())}`
    : APP_NAME;
}
