import { screen } from '@testing-library/react-native';

import { createTestStore } from '@/Main/testing/testStore';
import ArticleView from './ArticleView';
import WikiScreen from './WikiScreen';
import { renderWithStore } from '@/Main/testing/renderWithStore';

// The web view is native code; in jest it is a plain view that shows what it was given.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => <View testID="web-view" {...props} /> };
});

jest.mock('@/Settings/DeviceLocale', () => ({
  ...jest.requireActual('@/Settings/DeviceLocale'),
  deviceLocaleTag: 'pt-BR',
}));

describe('WikiScreen', () => {
  it('shows the article of the device language below the header', () => {
    const name = 'Junco hyemalis oreganus';
    const store = createTestStore({
      preloadedState: { species: { [name]: { commonName: 'Oregon Junco' } } },
    });
    renderWithStore(
      <WikiScreen
        navigation={{ goBack: jest.fn() }}
        route={{ params: { scientificName: name } }}
      />,
      { store },
    );
    const view = screen.getByTestId('web-view');
    expect(view.props.source).toEqual({
      uri: 'https://pt.m.wikipedia.org/wiki/Junco_hyemalis%20oreganus',
    });
    expect(screen.UNSAFE_getByType(ArticleView).props.topInset).toBe(74);
    expect(screen.getByText('Oregon Junco')).toBeTruthy();
  });
});
