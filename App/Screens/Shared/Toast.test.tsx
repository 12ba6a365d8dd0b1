import { act, render, screen } from '@testing-library/react-native';

import Toast from './Toast';

describe('Toast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows its text for 3000 ms, then draws nothing', () => {
    render(<Toast text="Waiting for location" />);
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByText('Waiting for location')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Waiting for location')).toBeNull();
  });

  it('shows a new text in the same banner without restarting the timer', () => {
    render(<Toast text="Waiting for location" />);
    act(() => jest.advanceTimersByTime(2000));
    screen.rerender(<Toast text="Device location is unavailable" />);
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByText('Device location is unavailable')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('does not come back for a text that changes after it hid', () => {
    render(<Toast text="Waiting for location" />);
    act(() => jest.advanceTimersByTime(3000));
    screen.rerender(<Toast text="Device location is unavailable" />);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('cancels its timer when removed early', () => {
    render(<Toast text="Waiting for location" />);
    const running = jest.getTimerCount();
    screen.unmount();
    expect(jest.getTimerCount()).toBe(running - 1);
  });
});
