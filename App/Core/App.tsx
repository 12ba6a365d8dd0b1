import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { allowTextFontScaling } from './AppConfig';
import { createStore } from './createStore';
import RootContainer from './RootContainer';

// Interface text follows (or ignores) the system font size everywhere at once.
type TextWithDefaults = typeof Text & { defaultProps?: { allowFontScaling?: boolean } };
(Text as TextWithDefaults).defaultProps = {
  ...(Text as TextWithDefaults).defaultProps,
  allowFontScaling: allowTextFontScaling,
};

export const store = createStore();

export default function App() {
  return (
    <Provider store={store}>
      <RootContainer />
    </Provider>
  );
}
