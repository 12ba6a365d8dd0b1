import type { ImageSourcePropType } from 'react-native';

/** The pictures shipped with the app, by role. */
const Images = {
  ebird: require('@/Images/ebird.png') as ImageSourcePropType,
  noSightings: require('@/Images/no-sightings.png') as ImageSourcePropType,
  redlistCR: require('@/Images/redlist-CR.png') as ImageSourcePropType,
  redlistEN: require('@/Images/redlist-EN.png') as ImageSourcePropType,
  redlistEW: require('@/Images/redlist-EW.png') as ImageSourcePropType,
  redlistNT: require('@/Images/redlist-NT.png') as ImageSourcePropType,
  redlistVU: require('@/Images/redlist-VU.png') as ImageSourcePropType,
};

export type ImageName = keyof typeof Images;

export default Images;
