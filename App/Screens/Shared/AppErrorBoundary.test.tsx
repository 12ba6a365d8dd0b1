import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import AppErrorBoundary, { ERROR_TITLE, RELOAD_LABEL } from './AppErrorBoundary';

function Broken(): never {
  throw new Error('broken row');
}

describe('AppErrorBoundary', () => {
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('shows its children while nothing fails', () => {
    render(
      <AppErrorBoundary>
        <Text>BIRDS</Text>
      </AppErrorBoundary>,
    );
    expect(screen.getByText('BIRDS')).toBeTruthy();
  });

  it('replaces a failed tree with a message and a reload button', () => {
    const onReload = jest.fn();
    render(
      <AppErrorBoundary onReload={onReload}>
        <Broken />
      </AppErrorBoundary>,
    );
    expect(screen.getByText(ERROR_TITLE)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: RELOAD_LABEL }));
    expect(onReload).toHaveBeenCalledTimes(1);
  });
});
