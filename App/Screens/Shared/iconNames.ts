/**
 * The Feather icons the app draws, and the only ones its icon font holds: an icon outside
 * this list does not typecheck. After a change here, cut the font again with
 * `npx tsx scripts/subsetIcons.mjs`.
 */
export const ICON_NAMES = [
  'alert-circle',
  'arrow-left',
  'book-open',
  'camera',
  'camera-off',
  'check',
  'check-circle',
  'circle',
  'clock',
  'feather',
  'headphones',
  'map-pin',
  'mic-off',
  'navigation',
  'pause-circle',
  'play-circle',
  'radio',
  'refresh-cw',
  'settings',
  'share-2',
  'sliders',
  'star',
  'upload',
  'x',
] as const;

export type IconName = (typeof ICON_NAMES)[number];
