import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import Link from './Link';

describe('Link', () => {
  it.each([
    ['https://xeno-canto.org/', true],
    ['market://details?id=app.corvala', true],
    ['xeno-canto.org', false],
  ])('%s opens: %s', (href, opens) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    render(<Link href={href}>here</Link>);
    fireEvent.press(screen.getByRole('link', { name: 'here' }));
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    open.mockRestore();
  });
});
