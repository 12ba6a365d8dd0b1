export { default as ApplicationStyles } from './ApplicationStyles';
export { default as Behaviors } from './Behaviors';
export { default as Colors } from './Colors';
export { default as Fonts } from './Fonts';
export { default as Images } from './Images';
export type { ImageName } from './Images';
export { default as Metrics } from './Metrics';
export type { TouchBackground } from './TouchBackground';
