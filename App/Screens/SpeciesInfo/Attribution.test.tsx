import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Linking } from 'react-native';

import Attribution from './Attribution';

describe('Attribution', () => {
  it('joins the first two lines of a text node and keeps the third on its own line', () => {
    render(<Attribution htmlAttribution={'Photo by\nAnn Lee\nvia Commons'} />);
    expect(screen.getByText('Photo by Ann Lee\nvia Commons')).toBeTruthy();
  });

  it('draws no image and no bullet from a credit with an image and a list', () => {
    render(
      <Attribution
        htmlAttribution={'<img src="https://x.org/a.png"><ul><li>Ann</li><li> and Bo</li></ul>'}
      />,
    );
    expect(screen.getByText('Ann and Bo')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    expect(screen.queryByText(/•/)).toBeNull();
  });

  it('opens a web link and makes no link of any other address', () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    render(
      <Attribution
        htmlAttribution={
          '© <a href="https://flickr.com/photos/ann/">Ann</a> / <a href="/licenses/cc/">CC</a>'
        }
      />,
    );
    const links = screen.getAllByRole('link');
    expect(links).toHaveLength(1);
    fireEvent.press(links[0]);
    expect(openURL).toHaveBeenCalledWith('https://flickr.com/photos/ann/');
    expect(screen.getByText(/\/ CC$/)).toBeTruthy();
  });
});
