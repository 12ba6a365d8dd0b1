// The gesture handler must load before anything that draws (on phones; see loadGestureHandler).
import './App/Main/loadGestureHandler';
// Expo's module sets up the loading of split files, which the requests below need: a file asked
// for before it ran would not be fetched until a screen asked again.
import { registerRootComponent } from 'expo';
// The device's texts and the reference tables are fetched while the rest of the code loads.
import './App/Main/fetchAhead';
import { AppRegistry } from 'react-native';

import App from './App/Main/App';

// The app's own name for the root view; Expo's launcher and the web page start "main".
AppRegistry.registerComponent('Corvala', () => App);
registerRootComponent(App);
