/*
 * Tests the hotspot panel as it runs in the app, with a test store, its request workflow and a
 * fake eBird client; the sheet library is replaced by its mock. Each test goes through one render
 * helper, which preloads the store, mounts the panel, reports a layout by hand and waits for the
 * request to be answered. After that the tests read what a user or screen reader would meet, the
 * props handed to the sheet, or the actions the store recorded. Since the mocked sheet does not
 * move, tests report a reached position by calling its change handler themselves.
 */
import BottomSheet from '@gorhom/bottom-sheet';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, RefreshControl } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import Config from '@/Core/Config';
import type { RootState } from '@/Main/rootReducer';
import { createTestStore, fakeClients } from '@/Main/testing/testStore';
import { renderWithStore } from '@/Main/testing/renderWithStore';
import type { Observation } from '@/Sightings/EbirdRecords';
import { INITIAL_STATE } from '@/Sightings/EbirdSlice';
import type { EbirdState } from '@/Sightings/EbirdSlice';
import { localDay } from '@/Settings/TimeText';
import LocationPanel from './LocationPanel';

// Jest lifts this call above the imports, so the panel and this test get the same mocked sheet
// class; looking the sheet up by type and spying on its prototype both depend on that.
jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  ...jest.requireActual('@gorhom/bottom-sheet/mock'),
  // Not in the kit's stand-in: the list then scrolls in a plain scroll view.
  useBottomSheetScrollableCreator: () => undefined,
}));

/**
 * Serves as both the window frame and the reported panel height, so the top snap point comes to
 * 844 - 30 = 814.
 */
const WINDOW_HEIGHT = 844;
/**
 * Three days is deliberately far from the hours used for held sightings, so the wording shows
 * which source the summary line took its time from.
 */
const SUMMARY = { n: 'Cape May Point', s: 87, r: 3 };

/** eBird's local "YYYY-MM-DD hh:mm" of the time the given hours ago. */
function hoursBefore(hours: number): string {
  // One hour is 3,600,000 ms. The parts are then read in local time, to match the local day beside
  // them; 7:05 is padded to "07:05".
  const at = new Date(Date.now() - hours * 3_600_000);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${localDay(at)} ${pad(at.getHours())}:${pad(at.getMinutes())}`;
}

const seen = (hoursAgo: number): Observation => ({
  speciesCode: 'amerob',
  comName: 'American Robin',
  sciName: 'Turdus migratorius',
  locId: 'L1',
  locName: 'Cape May Point',
  obsDt: hoursBefore(hoursAgo),
  lat: 38.93,
  lng: -74.96,
});

/**
 * A null status stands for a request that got no reply at all; `unreadable` marks a reply that
 * came with a good status but a body that could not be used.
 */
type Answer = { ok: boolean; status: number | null; data?: Observation[]; unreadable?: boolean };

/** The panel over a real store whose eBird client gives the answer, if any. */
async function renderPanel({
  ebird = INITIAL_STATE,
  bottom = 0,
  answer,
  summary = SUMMARY,
  onClose,
}: {
  ebird?: EbirdState;
  bottom?: number;
  answer?: Answer;
  summary?: typeof SUMMARY;
  onClose?: () => void;
} = {}) {
  const store = createTestStore({
    preloadedState: { ebird } as Partial<RootState>,
    clients: fakeClients(
      answer ? { ebird: { getRecentObservationsAtLocation: async () => answer } } : {},
    ),
  });
  const navigation = { navigate: jest.fn() };
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: WINDOW_HEIGHT },
    insets: { top: 47, left: 0, right: 0, bottom },
  };
  const panel = (locationId: string) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <LocationPanel
        locationId={locationId}
        navigation={navigation}
        summary={summary}
        onClose={onClose}
      />
    </SafeAreaProvider>
  );
  // The test renderer computes no layout, and the panel draws no sheet until it knows a height
  // above zero. Without this event the header, list and buttons would all be missing.
  const view = renderWithStore(panel('L1'), { store });
  fireEvent(screen.getByTestId('location-panel'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: WINDOW_HEIGHT } },
  });
  // Let the request workflow take its answer.
  await settle();
  // Filters the recorded actions anew at each call, so a test sees requests made after the render
  // too.
  const requests = () =>
    store.actions.filter((action) => action.type === 'RECENT_LOCATION_REQUEST');
  return {
    store,
    requests,
    rerender: async (id: string) => {
      view.rerender(panel(id));
      await settle();
    },
  };
}

/** Lets the request workflows take their answers, inside act. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * Looked up at each use, because props read before a state change would be stale.
 */
const sheet = () => screen.UNSAFE_getByType(BottomSheet);

describe('LocationPanel', () => {
  it('rests with its header showing: 108 points above the bottom inset', async () => {
    await renderPanel({ bottom: 34 });
    // The lowest point is the larger of 108 and the measured top part, here still 0, plus the
    // inset: 108 + 34 = 142.
    expect(sheet().props.snapPoints).toEqual([142, 300, WINDOW_HEIGHT - 30]);
    expect(sheet().props.index).toBe(0);
  });

  it('rests showing its header and buttons whole when large text makes them taller', async () => {
    await renderPanel({ bottom: 34 });
    fireEvent(screen.getByTestId('location-panel-top'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 171.5 } },
    });
    // The fraction is rounded up before the inset is added, so 171.5 gives 172 + 34 = 206 and no
    // part of a point is cut off.
    expect(sheet().props.snapPoints[0]).toBe(172 + 34);
  });

  it('asks for the last month of the place when shown, for a new place, and on refresh', async () => {
    const { requests, rerender } = await renderPanel();
    // Compares the whole list, so a second request on mounting would fail here.
    expect(requests()).toEqual([{ type: 'RECENT_LOCATION_REQUEST', locationId: 'L1', back: 30 }]);

    await rerender('L2');
    expect(requests().at(-1)).toEqual({
      type: 'RECENT_LOCATION_REQUEST',
      locationId: 'L2',
      back: 30,
    });

    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    expect(requests().map((action) => action.locationId)).toEqual(['L1', 'L2', 'L2']);
  });

  describe('a tap on the header', () => {
    const snapToIndex = jest.spyOn(BottomSheet.prototype, 'snapToIndex');
    // The spy is shared by the cases, and the check below accepts any matching call; a call left
    // from an earlier case could make a later one pass.
    beforeEach(() => snapToIndex.mockClear());

    // Sheet indexes count from the lowest snap point: 0 at rest, 2 fully open.
    it.each([
      ['at rest opens fully', undefined, 2],
      ['half open opens fully', 1, 2],
      ['fully open returns to rest', 2, 0],
      ['back at rest opens fully', 0, 2],
    ])('%s', async (_, reached, expected) => {
      await renderPanel();
      // The panel counts positions from the top, the sheet from the bottom. Reaching sheet index 2
      // becomes position 0, so the next tap asks for index 0; reaching index 1 stays position 1,
      // and the tap asks for index 2.
      if (reached !== undefined) act(() => sheet().props.onChange(reached, 0, 0));
      fireEvent.press(screen.getByRole('button', { name: /^Cape May Point, / }));
      expect(snapToIndex).toHaveBeenCalledWith(expected);
    });
  });

  describe('the summary line', () => {
    it('tells the time of the first held sighting', async () => {
      await renderPanel({
        ebird: {
          ...INITIAL_STATE,
          L1: { fetching: false, error: undefined, observations: [seen(2), seen(50)] },
        },
      });
      expect(
        screen.getByRole('button', { name: /87 species \| last observation 2 hours ago/ }),
      ).toBeTruthy();
    });

    it('counts back the days of the summary while nothing is held', async () => {
      await renderPanel();
      expect(
        screen.getByRole('button', { name: /87 species \| last observation 3 days ago/ }),
      ).toBeTruthy();
    });
  });

  it('keeps the held list while asking again, then shows the empty month', async () => {
    const store = {
      ...INITIAL_STATE,
      L1: { fetching: false, error: undefined, observations: [seen(2)] },
    };
    // The checks run once the empty answer has replaced the held sighting, so the empty message
    // belongs to the answer.
    await renderPanel({ ebird: store, answer: { ok: true, status: 200, data: [] } });
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(screen.getByText('No observations')).toBeTruthy();
    expect(screen.getByText('in the last month')).toBeTruthy();
  });

  // A hotspot never opened, and one whose list is held: the failure stays with the list, and
  // is never "No observations".
  it.each([
    ['an error status', { ok: false, status: 503 }, 'eBird server error (503)'],
    ['no answer', { ok: false, status: null }, 'eBird could not be reached'],
    [
      'an unreadable answer',
      { ok: true, status: 200, unreadable: true },
      "eBird's answer could not be read",
    ],
  ])('shows %s as a failure with Try again', async (_, answer, reason) => {
    const held = { fetching: false, error: undefined, observations: [seen(2)] };
    // The checks below tell the two rounds apart by identity with INITIAL_STATE; the spread makes
    // a new object for the held one.
    for (const ebird of [INITIAL_STATE, { ...INITIAL_STATE, L1: held }]) {
      const { requests } = await renderPanel({ ebird, answer: answer as Answer });
      expect(screen.getByRole('alert').props.accessibilityLabel).toBe(
        [
          'The species seen at this hotspot could not be loaded',
          reason,
          ...(ebird === INITIAL_STATE ? [] : ['Showing the list received earlier']),
        ].join('. '),
      );
      expect(screen.queryByText('No observations')).toBeNull();
      // At rest only the header shows: it says so too.
      expect(
        screen.getByRole('button', {
          name: `Cape May Point, 87 species | last observation ${
            ebird === INITIAL_STATE ? '3 days' : '2 hours'
          } ago, The species seen at this hotspot could not be loaded: ${reason}`,
        }),
      ).toBeTruthy();
      // The header's drawn texts are hidden from screen readers, which hear them in the button's
      // name, so queries skip them unless told otherwise.
      expect(
        screen.getByTestId('location-panel-header-failure', { includeHiddenElements: true }),
      ).toHaveTextContent(reason);
      expect(
        screen.queryAllByText('Turdus migratorius', { includeHiddenElements: true }),
      ).toHaveLength(ebird === INITIAL_STATE ? 0 : 1);
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
      fireEvent.press(screen.getByRole('button', { name: 'Try again: species at Cape May Point' }));
      await settle();
      // One request from mounting and one from the retry.
      expect(requests()).toHaveLength(2);
      // Takes this round's panel away so the next round's queries find a single one.
      screen.unmount();
    }
  });

  it('closes by its Close button, which shows only where the host can close it', async () => {
    const onClose = jest.fn();
    await renderPanel({ onClose });
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    screen.unmount();
    await renderPanel();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  });

  it('writes eBird\'s "--" in the place\'s name as the rows do, "—"', async () => {
    await renderPanel({ summary: { ...SUMMARY, n: 'Cape May--Hawkwatch--Platform' } });
    expect(
      screen.getByText('Cape May\u2014Hawkwatch\u2014Platform', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(
      screen.getByRole('button', { name: /^Cape May\u2014Hawkwatch\u2014Platform, / }),
    ).toBeTruthy();
    expect(
      screen.getByRole('link', { name: 'eBird: Cape May\u2014Hawkwatch\u2014Platform' }),
    ).toBeTruthy();
  });

  it('opens the hotspot page of the eBird site', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await renderPanel();
    fireEvent.press(screen.getByRole('link', { name: 'eBird: Cape May Point' }));
    // The pattern matches a closing slash or the bare end, so the expected address has exactly one
    // slash before "hotspot" however the configured one ends.
    expect(openURL).toHaveBeenCalledWith(`${Config.ebirdHomeUrl.replace(/\/?$/, '/')}hotspot/L1`);
  });
});
