import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import HotspotActions from './HotspotActions';

describe('HotspotActions', () => {
  const openURL = jest.spyOn(Linking, 'openURL');
  beforeEach(() => openURL.mockReset().mockResolvedValue(undefined));

  it('opens the way to the hotspot in the maps app, and shares its name and address', () => {
    const onShare = jest.fn();
    render(
      <HotspotActions
        locationId="L109516"
        name="Jones Beach"
        lat={40.59}
        long={-73.51}
        onShare={onShare}
      />,
    );
    fireEvent.press(screen.getByRole('link', { name: 'Directions: Jones Beach' }));
    // The tests run as iOS, which opens Apple Maps.
    expect(openURL).toHaveBeenCalledWith('maps:?daddr=40.59,-73.51&q=Jones%20Beach');

    fireEvent.press(screen.getByRole('button', { name: 'Share: Jones Beach' }));
    expect(onShare).toHaveBeenCalledWith({
      title: 'Jones Beach',
      text: 'Birding hotspot Jones Beach on Corvala',
      path: '/hotspot/L109516',
    });
  });

  it('offers no way to a hotspot whose place is not known', () => {
    render(<HotspotActions locationId="L1" name="Somewhere" onShare={jest.fn()} />);
    expect(screen.queryByText('Directions')).toBeNull();
    expect(screen.getByRole('button', { name: 'Share: Somewhere' })).toBeTruthy();
  });
});
