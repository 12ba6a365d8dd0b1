import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

jest.mock('@/Screens/Shared/Icon', () => require('@/Screens/Shared/IconStub'));

function Map() {
  return <Text>the map</Text>;
}

/** A load that fails the first `failures` times, as a lost connection would. */
function flakyLoad(failures: number) {
  const calls = { count: 0 };
  const load = jest.fn(async () => {
    calls.count += 1;
    if (calls.count <= failures) throw new Error('Loading module failed');
    return Map;
  });
  return { load, calls };
}

describe('lazyScreen', () => {
  it('shows a Retry in the screen’s place when its code cannot be fetched, and fetches again on it', async () => {
    const { load } = flakyLoad(1);
    const Screen = lazyScreen(load, 'white');
    render(<Screen />);
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(
      screen.getByText('This screen could not be loaded. Check the connection and try again.'),
    ).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('the map')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fetched ahead, draws at once later without asking again', async () => {
    const { load } = flakyLoad(0);
    const Screen = lazyScreen(load, 'white');
    await act(async () => Screen.prefetch());
    render(<Screen />);
    expect(screen.getByText('the map')).toBeTruthy();
    render(<Screen />);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a prefetch that fails leaves the next showing to try again', async () => {
    const { load } = flakyLoad(1);
    const Screen = lazyScreen(load, 'white');
    await act(async () => Screen.prefetch());
    render(<Screen />);
    expect(await screen.findByText('the map')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('offers a way back on a species tab that could not load', async () => {
    const goBack = jest.fn();
    const Screen = lazyScreen(flakyLoad(1).load, 'black', { closable: true });
    render(<Screen {...({ navigation: { goBack } } as object)} />);
    fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});
