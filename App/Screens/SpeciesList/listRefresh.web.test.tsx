import { fireEvent, render, screen } from '@testing-library/react-native';

import { RefreshBar, useListRefresh } from './listRefresh.web';

// The browser's refresh control; phones keep the scroll view's own pull to refresh.
describe('RefreshBar', () => {
  it.each([
    ['idle', false, 1],
    ['while the list is fetched', true, 0],
  ])('%s: a named button that refreshes unless busy', (_case, refreshing, presses) => {
    const onRefresh = jest.fn();
    render(<RefreshBar onRefresh={onRefresh} refreshing={refreshing} />);
    const button = screen.getByRole('button', { name: 'Refresh' });
    expect(button.props.accessibilityState).toMatchObject({ busy: refreshing });
    expect(screen.queryAllByLabelText('Loading')).toHaveLength(refreshing ? 1 : 0);
    fireEvent.press(button);
    expect(onRefresh).toHaveBeenCalledTimes(presses);
  });

  it('heads only a list that can be refreshed, and leaves the scroll view alone', () => {
    expect(useListRefresh(undefined, true)).toEqual({ bar: null });
    const refresh = useListRefresh(() => undefined, false);
    expect(refresh.bar).not.toBeNull();
    expect(refresh.control).toBeUndefined();
  });
});
