import { fireEvent, screen } from '@testing-library/react-native';

import type { RootState } from '@/Main/rootReducer';
import { renderWithStore } from '@/Main/testing/renderWithStore';
import type { AlertsState } from '@/Alerts/AlertsRecords';
import type { PushDevice } from '@/Alerts/PushDevice';
import { INITIAL_STATE as LIFE_LIST } from '@/LifeList/LifeListSlice';
import type { LifeListSliceState } from '@/LifeList/LifeListSlice';
import AlertsSection from './AlertsSection';

const ENDPOINT = 'https://fcm.googleapis.com/fcm/send/abc123';
const LIST: LifeListSliceState = { ...LIFE_LIST, species: { 'Aix sponsa': '' }, count: 1 };
const device = (unavailable?: 'unsupported' | 'notConfigured') =>
  ({ unavailable: () => unavailable }) as unknown as PushDevice;

function renderSection(
  alerts: AlertsState = { enabled: false, frequency: '30min' },
  { lifeList = LIST, push = device(), units = 'km' } = {},
) {
  return renderWithStore(<AlertsSection push={push} />, {
    preloadedState: {
      alerts,
      lifeList,
      settings: { language: 'en', units },
      filters: { historyDays: 7, distanceKilometers: 20 },
    } as unknown as Partial<RootState>,
  });
}

const alertSwitch = () => screen.getByRole('switch', { name: 'Alert me to lifers nearby' });
const sent = (store: { actions: { type: string }[] }) =>
  store.actions.filter((action) => action.type.startsWith('ALERTS_'));

describe('AlertsSection', () => {
  it('is off by default, and turning it on asks the workflow, not the screen', () => {
    const { store } = renderSection();
    expect(alertSwitch().props.accessibilityState).toMatchObject({
      checked: false,
      disabled: false,
    });
    fireEvent.press(alertSwitch());
    expect(sent(store)[0]).toEqual({ type: 'ALERTS_TURN_ON' });
  });

  it('without a life list cannot be turned on, and says why', () => {
    const { store } = renderSection(undefined, { lifeList: LIFE_LIST });
    expect(alertSwitch().props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByTestId('alerts-need-life-list')).toHaveTextContent(/Import your life list/);
    fireEvent.press(alertSwitch());
    expect(sent(store)).toEqual([]);
  });

  it.each([
    ['unsupported', /cannot show notifications/],
    ['notConfigured', /not set up in this build/],
  ] as const)('on a device %s says so and stays off', (reason, text) => {
    renderSection(undefined, { push: device(reason) });
    expect(alertSwitch().props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByTestId('alerts-unavailable')).toHaveTextContent(text);
  });

  it('on, says what the server keeps, and can be turned off even without a life list', () => {
    const { store } = renderSection(
      { enabled: true, frequency: 'daily', device: ENDPOINT },
      { lifeList: LIFE_LIST },
    );
    expect(alertSwitch().props.accessibilityState).toMatchObject({
      checked: true,
      disabled: false,
    });
    expect(screen.getByTestId('alerts-on')).toHaveTextContent(/for 30 days/);
    fireEvent.press(alertSwitch());
    expect(sent(store)[0]).toEqual({ type: 'ALERTS_TURN_OFF' });
  });

  it.each([
    [
      { step: 'on', reason: 'post', status: 503 },
      'The alerts could not be turned on. The alerts server answered with an error (503).',
      'ALERTS_TURN_ON',
    ],
    [
      { step: 'off', reason: 'delete' },
      'The alerts are still on: they could not be turned off. The alerts server could not be reached.',
      'ALERTS_TURN_OFF',
    ],
    [
      { step: 'renew', reason: 'refused' },
      /^The alerts are on, but could not be updated\. Notifications are not allowed/,
      'ALERTS_RENEW',
    ],
  ] as const)(
    'shows the failure %j with a way to try that step again',
    (failure, text, retried) => {
      const { store } = renderSection({
        enabled: failure.step !== 'on',
        frequency: '30min',
        device: ENDPOINT,
        failure: failure as AlertsState['failure'],
      });
      expect(screen.getByRole('alert')).toHaveTextContent(text as never);
      fireEvent.press(screen.getByRole('button', { name: 'Try again: lifer alerts' }));
      expect(sent(store).map((action) => action.type)).toContain(retried);
    },
  );

  it('while a step is under way says so and takes no other', () => {
    const { store } = renderSection({ enabled: false, frequency: '30min', busy: 'on' });
    expect(screen.getByTestId('alerts-busy')).toHaveTextContent('Turning the alerts on…');
    fireEvent.press(alertSwitch());
    expect(sent(store)).toEqual([]);
  });

  it.each([
    ['km', '10', 10],
    ['mi', '5', 8.047],
  ])('takes a distance in %s, kept in kilometres', (units, choice, kilometers) => {
    const { store } = renderSection(undefined, { units });
    fireEvent(screen.getByTestId('alerts-distance'), 'valueChange', choice);
    expect(sent(store).at(-1)).toEqual({
      type: 'ALERTS_SET_DISTANCE',
      distanceKilometers: kilometers,
    });
  });
});
