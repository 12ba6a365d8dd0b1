import PhotosScreen from './PhotosScreen';
import SoundsScreen from './SoundsScreen';
import WikiScreen from './WikiScreen';

/**
 * The species tabs with pictures, recordings and the article, fetched together: they share the
 * credits' markup reader, which the web build would otherwise load at start (see `mapScreens`).
 */
export const mediaScreens = { PhotosScreen, SoundsScreen, WikiScreen };
