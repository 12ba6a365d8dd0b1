import { switchKeyProps } from './switchKeyProps.web';

describe('switch keys in the browser', () => {
  it.each([
    { press: 'Space', key: ' ', taken: false, toggles: 1 },
    { press: 'the old Spacebar name', key: 'Spacebar', taken: false, toggles: 1 },
    { press: 'Space the pressable has taken', key: ' ', taken: true, toggles: 0 },
    { press: 'Enter, which the pressable presses', key: 'Enter', taken: false, toggles: 0 },
    { press: 'another key', key: 'a', taken: false, toggles: 0 },
  ])('$press: toggles $toggles time(s)', ({ key, taken, toggles }) => {
    const onToggle = jest.fn();
    const preventDefault = jest.fn();
    switchKeyProps(onToggle).onKeyDown({
      key,
      preventDefault,
      nativeEvent: { defaultPrevented: taken },
    });
    expect(onToggle).toHaveBeenCalledTimes(toggles);
    // The page does not scroll on a Space this handler takes.
    expect(preventDefault).toHaveBeenCalledTimes(toggles);
  });
});
