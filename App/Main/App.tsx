import { Provider } from 'react-redux';

import { createStore } from './createStore';
import RootContainer from './RootContainer';

// Interface text follows the system font size (AppConfig.allowTextFontScaling), which is what
// React Native's Text does by default; nothing has to be set for it.
export const store = createStore();

export default function App() {
  return (
    <Provider store={store}>
      <RootContainer />
    </Provider>
  );
}
