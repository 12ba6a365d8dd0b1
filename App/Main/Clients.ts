import { PixelRatio } from 'react-native';

import Metrics from '@/Screens/Themes/Metrics';
import * as EbirdApi from '@/Sightings/EbirdApi';
import * as FlickrApi from '@/Species/FlickrApi';
import * as WikipediaApi from '@/Species/WikipediaApi';
import * as XenoCantoApi from '@/Species/XenoCantoApi';

export type Clients = {
  ebird: EbirdApi.EbirdApi;
  flickr: FlickrApi.FlickrApi;
  wikipedia: WikipediaApi.WikipediaApi;
  xenoCanto: XenoCantoApi.XenoCantoApi;
};

/** The four service clients with their settings; created once, when the root workflow loads. */
export function createClients(): Clients {
  return {
    ebird: EbirdApi.create(),
    flickr: FlickrApi.create(),
    // The media clients ask for images at the sizes the screens draw them.
    wikipedia: WikipediaApi.create(undefined, undefined, undefined, undefined, {
      thumbnail: Metrics.thumbnail * PixelRatio.get(),
      photoWidth: Metrics.screenWidth * PixelRatio.get(),
    }),
    xenoCanto: XenoCantoApi.create(),
  };
}
