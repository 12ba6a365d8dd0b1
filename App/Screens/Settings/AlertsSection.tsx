import { Picker } from '@react-native-picker/picker';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/Main/hooks';
import {
  alertsRenew,
  alertsSetDistance,
  alertsSetFrequency,
  alertsTurnOff,
  alertsTurnOn,
} from '@/Alerts/AlertsActions';
import type { AlertFailure, AlertFrequency } from '@/Alerts/AlertsRecords';
import { alertKilometers } from '@/Alerts/AlertsRecords';
import { selectAlerts } from '@/Alerts/AlertsSlice';
import { platformPushDevice } from '@/Alerts/platformPush';
import type { PushDevice } from '@/Alerts/PushDevice';
import { selectLifeList } from '@/LifeList/LifeListSlice';
import { t } from '@/Settings/I18n';
import type { TextKey } from '@/Settings/I18n';
import { selectUnits } from '@/Settings/SettingsSlice';
import { selectFilters } from '@/Sightings/FiltersSlice';
import { titleCase } from '@/Species/titleCase';
import SectionHeader from '@/Screens/Shared/SectionHeader';
import { switchKeyProps } from '@/Screens/Shared/switchKeyProps';
import { kilometersToMiles } from '@/Screens/Sightings/kilometersToMiles';
import { Colors, Fonts, Metrics } from '@/Screens/Themes';
import LifeListButton from './LifeListButton';
import { settingsText } from './settingsText';

const KILOMETERS_PER_MILE = 1.609344;

/** The distances offered besides the filter's, in the user's unit, each within the edge's 50 km. */
const DISTANCES: Record<string, number[]> = { km: [5, 10, 25, 50], mi: [3, 5, 15, 30] };

const toKilometers = (value: number, units: string) =>
  units === 'mi' ? Math.round(value * KILOMETERS_PER_MILE * 1000) / 1000 : value;

const inUnits = (kilometers: number, units: string) =>
  units === 'mi' ? kilometersToMiles(kilometers) : Math.round(kilometers * 10) / 10;

const FILTER_DISTANCE = 'filter';

const REASON_TEXT: Record<AlertFailure['reason'], TextKey> = {
  noLifeList: 'alertsNeedLifeList',
  unsupported: 'alertsUnsupported',
  notConfigured: 'alertsNotConfigured',
  noPlace: 'alertsNoPlace',
  refused: 'alertsRefused',
  subscribe: 'alertsSubscribeFailed',
  post: 'alertsServerUnreachable',
  delete: 'alertsServerUnreachable',
};

const STEP_TEXT: Record<AlertFailure['step'], TextKey> = {
  on: 'alertsNotOn',
  off: 'alertsNotOff',
  renew: 'alertsNotRenewed',
};

const BUSY_TEXT: Record<AlertFailure['step'], TextKey> = {
  on: 'alertsTurningOn',
  off: 'alertsTurningOff',
  renew: 'alertsRenewing',
};

/** What failed and why, in the user's words. */
function failureText({ step, reason, status }: AlertFailure): string {
  const why =
    (reason === 'post' || reason === 'delete') && status !== undefined
      ? t('alertsServerRefused', { code: status })
      : t(REASON_TEXT[reason]);
  return `${t(STEP_TEXT[step])} ${why}`;
}

type Props = { push?: PushDevice };

/**
 * "Alert me to lifers nearby": a switch, how often and how far. It needs a life list, and it is
 * on only once the alerts server keeps this device; a step that fails is said here, with a way
 * to try it again.
 */
export default function AlertsSection({ push = platformPushDevice }: Props) {
  const dispatch = useAppDispatch();
  const alerts = useAppSelector(selectAlerts);
  const { count } = useAppSelector(selectLifeList);
  const units = useAppSelector(selectUnits);
  const { distanceKilometers: filterKilometers } = useAppSelector(selectFilters);
  const unavailable = push.unavailable();

  const { enabled, busy, failure } = alerts;
  // Off needs nothing; on needs a life list and a platform that can have alerts.
  const canToggle = !busy && (enabled || (count > 0 && unavailable === undefined));
  const toggle = () => {
    if (canToggle) dispatch(enabled ? alertsTurnOff() : alertsTurnOn());
  };
  const retry = () => {
    if (!failure || busy) return;
    dispatch(
      failure.step === 'on'
        ? alertsTurnOn()
        : failure.step === 'off'
          ? alertsTurnOff()
          : alertsRenew(),
    );
  };
  const handleFrequency = (value: AlertFrequency) => {
    if (value !== alerts.frequency) dispatch(alertsSetFrequency(value));
  };
  const handleDistance = (value: string) => {
    const kilometers = value === FILTER_DISTANCE ? undefined : toKilometers(Number(value), units);
    if (kilometers !== alerts.distanceKilometers) dispatch(alertsSetDistance(kilometers));
  };

  const filterShown = inUnits(alertKilometers(undefined, filterKilometers), units);
  const chosen =
    alerts.distanceKilometers === undefined
      ? FILTER_DISTANCE
      : String(
          DISTANCES[units]?.find(
            (value) => Math.abs(toKilometers(value, units) - alerts.distanceKilometers!) < 0.01,
          ) ?? FILTER_DISTANCE,
        );
  const label = t('alertsSwitch');

  return (
    <>
      <SectionHeader text={titleCase(t('alertsTitle'))} />
      <View style={styles.section} testID="alerts-section">
        <Pressable
          {...switchKeyProps(toggle)}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          onPress={toggle}
          disabled={!canToggle}
          accessibilityRole="switch"
          accessibilityLabel={label}
          accessibilityState={{ checked: enabled, disabled: !canToggle, busy: busy !== undefined }}
          aria-checked={enabled}
          testID="alerts-switch"
        >
          <Text style={[styles.label, !canToggle && !enabled && styles.unavailable]}>{label}</Text>
          <View style={[styles.track, enabled && styles.trackOn]}>
            <View style={[styles.thumb, enabled && styles.thumbOn]} />
          </View>
        </Pressable>
        <Text style={settingsText.paragraph}>{t('alertsHelp')}</Text>
        {count === 0 && !enabled ? (
          <Text style={settingsText.paragraph} testID="alerts-need-life-list">
            {t('alertsNeedLifeList')}
          </Text>
        ) : null}
        {unavailable && !enabled ? (
          <Text style={settingsText.paragraph} testID="alerts-unavailable">
            {t(unavailable === 'unsupported' ? 'alertsUnsupported' : 'alertsNotConfigured')}
          </Text>
        ) : null}

        <Text style={styles.pickerLabel}>{t('alertsFrequency')}</Text>
        <Picker
          testID="alerts-frequency"
          accessibilityLabel={t('alertsFrequency')}
          selectedValue={alerts.frequency}
          onValueChange={handleFrequency}
          enabled={!busy}
          style={styles.picker}
        >
          <Picker.Item label={t('alertsEvery30')} value="30min" />
          <Picker.Item label={t('alertsDaily')} value="daily" />
        </Picker>
        <Text style={styles.pickerLabel}>{t('alertsDistance')}</Text>
        <Picker
          testID="alerts-distance"
          accessibilityLabel={t('alertsDistance')}
          selectedValue={chosen}
          onValueChange={handleDistance}
          enabled={!busy}
          style={styles.picker}
        >
          <Picker.Item
            label={t('alertsDistanceFilter', { count: filterShown, units })}
            value={FILTER_DISTANCE}
          />
          {(DISTANCES[units] ?? DISTANCES.km).map((value) => (
            <Picker.Item
              key={value}
              label={t('placeDistance', { count: value, units })}
              value={String(value)}
            />
          ))}
        </Picker>

        {busy ? (
          <Text style={styles.status} accessibilityLiveRegion="polite" testID="alerts-busy">
            {t(BUSY_TEXT[busy])}
          </Text>
        ) : failure ? (
          <View testID="alerts-failure">
            <Text style={styles.failure} accessibilityRole="alert">
              {failureText(failure)}
            </Text>
            {failure.reason !== 'noLifeList' &&
            failure.reason !== 'unsupported' &&
            failure.reason !== 'notConfigured' ? (
              <LifeListButton label={t('retryAlerts')} kind="main" onPress={retry} />
            ) : null}
          </View>
        ) : enabled ? (
          <Text style={styles.status} testID="alerts-on">
            {t('alertsOnNote')}
          </Text>
        ) : null}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  section: { marginHorizontal: Metrics.marginHorizontal },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
    marginTop: Metrics.baseMargin,
  },
  pressed: { opacity: 0.7 },
  label: {
    flex: 1,
    marginRight: Metrics.baseMargin,
    color: Colors.panther,
    fontFamily: Fonts.type.strong,
    fontSize: Fonts.size.medium,
  },
  unavailable: { color: Colors.charcoal },
  track: {
    width: 48,
    height: 28,
    borderRadius: 14,
    borderWidth: 2,
    borderColor: Colors.charcoal,
    backgroundColor: Colors.white,
    justifyContent: 'center',
    paddingHorizontal: 2,
  },
  trackOn: { backgroundColor: Colors.teal, borderColor: Colors.teal },
  thumb: { width: 20, height: 20, borderRadius: 10, backgroundColor: Colors.charcoal },
  thumbOn: { alignSelf: 'flex-end', backgroundColor: Colors.white },
  pickerLabel: {
    marginTop: Metrics.baseMargin,
    color: Colors.panther,
    fontFamily: Fonts.type.strong,
    fontSize: Fonts.size.medium,
  },
  picker: { color: Colors.panther },
  status: { ...settingsText.paragraph, color: Colors.teal, fontFamily: Fonts.type.strong },
  failure: { ...settingsText.paragraph, color: Colors.darkMagenta, fontFamily: Fonts.type.strong },
});
