import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import ScreenErrorBoundary, { withScreenBoundary } from './ScreenErrorBoundary';

jest.mock('./Icon', () => require('./IconStub'));

// A screen that throws while `broken.now` is set, and counts how often it was built.
const broken = { now: true, mounts: 0 };
function Flaky({ label = 'Hotspots' }: { label?: string }) {
  useEffect(() => {
    broken.mounts += 1;
  }, []);
  if (broken.now) throw new Error('bad record');
  return <Text>{label}</Text>;
}

describe('ScreenErrorBoundary', () => {
  beforeEach(() => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    broken.now = true;
    broken.mounts = 0;
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows the screen’s own failure beside a sibling that keeps working, and Retry builds it anew', () => {
    render(
      <>
        <ScreenErrorBoundary>
          <Flaky />
        </ScreenErrorBoundary>
        <Text>BIRDS list</Text>
      </>,
    );
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('BIRDS list')).toBeTruthy();

    broken.now = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByText('Hotspots')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(broken.mounts).toBe(1);
  });

  it('fails again on Retry while the cause stays, without reaching the boundary above', () => {
    render(
      <ScreenErrorBoundary>
        <Flaky />
      </ScreenErrorBoundary>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
  });

  it('gives a failed species tab a way back, as its header went with it', () => {
    const goBack = jest.fn();
    const Guarded = withScreenBoundary(Flaky, { dark: true, closable: true });
    render(<Guarded {...({ navigation: { goBack } } as object)} />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('draws a working screen with its props and offers no way back on a main tab', () => {
    broken.now = false;
    const Guarded = withScreenBoundary(Flaky);
    render(<Guarded label="RARE list" />);
    expect(screen.getByText('RARE list')).toBeTruthy();
    broken.now = true;
    render(<Guarded />);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});
