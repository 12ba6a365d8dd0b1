import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { loadSettingsPanels } from '@/Screens/Navigation/loadSettingsPanels';
import LazyFilters from './LazyFilters';

jest.mock('@/Screens/Navigation/loadSettingsPanels', () => ({ loadSettingsPanels: jest.fn() }));

const load = loadSettingsPanels as jest.MockedFunction<typeof loadSettingsPanels>;
const panels = {
  Filters: () => <Text>sliders</Text>,
  SettingsScreen: () => null,
} as unknown as Awaited<ReturnType<typeof loadSettingsPanels>>;

describe('LazyFilters', () => {
  it('says so when the sliders cannot be fetched, and fetches them again at the next opening', async () => {
    load.mockRejectedValueOnce(new Error('no signal'));
    const first = render(<LazyFilters />);
    expect(
      await screen.findByText(
        'The filters could not be loaded. Close the panel and open it again.',
      ),
    ).toBeTruthy();
    first.unmount();

    load.mockResolvedValueOnce(panels);
    const second = render(<LazyFilters />);
    expect(await screen.findByText('sliders')).toBeTruthy();
    second.unmount();

    // Once in, the sliders draw at once without another fetch.
    render(<LazyFilters />);
    expect(screen.getByText('sliders')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
