import { PixelRatio } from 'react-native';

import * as AlertsApi from '@/Alerts/AlertsApi';
import { platformPushDevice } from '@/Alerts/platformPush';
import type { PushDevice } from '@/Alerts/PushDevice';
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
  /** the edge's lifer alerts, and the platform's push they are sent to */
  alerts: AlertsApi.AlertsApi;
  push: PushDevice;
};

/** The service clients with their settings; created once, when the root workflow loads. */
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
    alerts: AlertsApi.create(),
    push: platformPushDevice,
  };
}
