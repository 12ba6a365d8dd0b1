import { act, renderHook } from '@testing-library/react-native';

import { useHeldFor } from './useHeldFor';

describe('useHeldFor', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('turns true only after the value has held for the time, and false with it', () => {
    const { result, rerender } = renderHook(
      ({ value }: { value: boolean }) => useHeldFor(value, 1000),
      {
        initialProps: { value: true },
      },
    );
    act(() => jest.advanceTimersByTime(999));
    expect(result.current).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe(true);
    rerender({ value: false });
    expect(result.current).toBe(false);
  });

  it('starts again after a break, and never holds without a time', () => {
    const { result, rerender } = renderHook(
      ({ value, ms }: { value: boolean; ms: number | undefined }) => useHeldFor(value, ms),
      {
        initialProps: { value: true, ms: 1000 as number | undefined },
      },
    );
    act(() => jest.advanceTimersByTime(600));
    rerender({ value: false, ms: 1000 });
    rerender({ value: true, ms: 1000 });
    act(() => jest.advanceTimersByTime(600));
    expect(result.current).toBe(false);
    act(() => jest.advanceTimersByTime(400));
    expect(result.current).toBe(true);
    rerender({ value: true, ms: undefined });
    act(() => jest.advanceTimersByTime(5000));
    expect(result.current).toBe(false);
  });
});
