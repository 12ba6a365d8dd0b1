import { Provider } from 'react-redux';

import { loadSpeciesTables } from '../Species/Tables/SpeciesTables';
import { createStore } from './createStore';
import RootContainer from './RootContainer';

// Interface text follows the system font size (AppConfig.allowTextFontScaling), which is what
// React Native's Text does by default; nothing has to be set for it.
export const store = createStore();

// The tables come while the position and the first answer are awaited.
void loadSpeciesTables();

export default function App() {
  return (
    <Provider store={store}>
      <RootContainer />
    </Provider>
  );
}
