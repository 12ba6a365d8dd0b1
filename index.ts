// The gesture handler must load before anything that draws (on phones; see loadGestureHandler).
import './App/Core/loadGestureHandler';
// The reference tables are fetched while the rest of the code loads.
import './App/Core/startTables';
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './App/Core/App';

// The app's own name for the root view; Expo's launcher and the web page start "main".
AppRegistry.registerComponent('Corvala', () => App);
registerRootComponent(App);
