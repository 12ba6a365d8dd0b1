import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/Main/hooks';
import { clearLifeList, lifeListImportRequest } from '@/LifeList/LifeListActions';
import type { LifeListImportStatus, PickedFile } from '@/LifeList/LifeListRecords';
import { MAX_LIFE_LIST_BYTES } from '@/LifeList/LifeListWorkflows';
import { selectImportProgress } from '@/LifeList/LifeListProgressSlice';
import { selectImportStatus, selectLifeList } from '@/LifeList/LifeListSlice';
import { t } from '@/Settings/I18n';
import type { TextKey } from '@/Settings/I18n';
import SectionHeader from '@/Screens/Shared/SectionHeader';
import { ApplicationStyles, Colors, Fonts, Metrics } from '@/Screens/Themes';
import ImportLifeListButton from './ImportLifeListButton';
import LifeListButton from './LifeListButton';
import { settingsText } from './settingsText';

const ERROR_TEXT: Record<Extract<LifeListImportStatus, { state: 'failed' }>['error'], TextKey> = {
  tooLarge: 'lifeListTooLarge',
  notLifeList: 'lifeListNotLifeList',
  noSpecies: 'lifeListNoSpecies',
  unreadable: 'lifeListUnreadable',
  storageFull: 'lifeListStorageFull',
  notKept: 'lifeListNotKept',
};

const percentOf = (progress: number | undefined) =>
  progress === undefined ? undefined : Math.floor(Math.min(1, Math.max(0, progress)) * 100);

const readingText = (percent: number | undefined) =>
  percent === undefined ? t('lifeListReading') : t('lifeListReadingPercent', { percent });

/**
 * What the status line says. While a file is read it is what screen readers announce, so it
 * moves in quarters only ("… 25 %", "… 50 %"), not at every percent the bar shows.
 */
function statusText(status: LifeListImportStatus, progress: number | undefined): string {
  if (status.state === 'reading') {
    const percent = percentOf(progress);
    const quarter = percent === undefined ? 0 : Math.floor(percent / 25) * 25;
    return readingText(quarter > 0 ? quarter : undefined);
  }
  if (status.state === 'failed') {
    return t(ERROR_TEXT[status.error], { megabytes: MAX_LIFE_LIST_BYTES / (1024 * 1024) });
  }
  return `${t('lifeListImported', { count: status.speciesCount })}, ${t('rowsSkipped', { count: status.skipped })}`;
}

/** How much of the picked file has been read: the line and its bar, every percent. */
function ReadingProgress({ progress }: { progress?: number }) {
  const percent = percentOf(progress);
  return (
    <View
      style={styles.progress}
      // One element for screen readers: the bar, its name and how far it has got.
      accessible
      role="progressbar"
      aria-label={t('lifeListReading')}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      aria-valuetext={percent === undefined ? undefined : readingText(percent)}
      testID="life-list-progress"
    >
      <Text style={styles.status}>{readingText(percent)}</Text>
      <View style={styles.track}>
        <View style={[styles.bar, { width: `${percent ?? 0}%` }]} />
      </View>
    </View>
  );
}

/** The user's own life list: how many species it holds, its import and its removal. */
export default function LifeListSection() {
  const dispatch = useAppDispatch();
  const { count } = useAppSelector(selectLifeList);
  const status = useAppSelector(selectImportStatus);
  const progress = useAppSelector(selectImportProgress);
  const [isConfirming, setIsConfirming] = useState(false);

  const handlePicked = useCallback(
    (file: PickedFile) => {
      setIsConfirming(false);
      dispatch(lifeListImportRequest(file));
    },
    [dispatch],
  );
  const handleRemove = () => {
    setIsConfirming(false);
    dispatch(clearLifeList());
  };

  return (
    <>
      <SectionHeader text={t('lifeListHeading')} />
      <View style={styles.section} testID="life-list-section">
        {count > 0 ? (
          <Text style={styles.count} testID="life-list-count">
            {t('lifeListCount', { count })}
          </Text>
        ) : null}
        <Text style={settingsText.paragraph}>{t('lifeListHelp')}</Text>
        <View style={styles.buttons}>
          <ImportLifeListButton onPicked={handlePicked} disabled={status?.state === 'reading'} />
          {count > 0 ? (
            <LifeListButton
              label={t('buttonClearLifeList')}
              onPress={() => setIsConfirming(true)}
              expanded={isConfirming}
            />
          ) : null}
        </View>
        {count > 0 && isConfirming ? (
          <View style={styles.confirm} testID="life-list-confirm">
            <Text style={settingsText.paragraph} accessibilityRole="alert">
              {t('clearLifeListQuestion', { count })}
            </Text>
            <View style={styles.buttons}>
              <LifeListButton label={t('buttonRemove')} kind="removal" onPress={handleRemove} />
              <LifeListButton label={t('buttonCancel')} onPress={() => setIsConfirming(false)} />
            </View>
          </View>
        ) : null}
        {status?.state === 'reading' ? <ReadingProgress progress={progress} /> : null}
        {status ? (
          <Text
            style={[
              styles.status,
              status.state === 'failed' && styles.error,
              // The bar above shows the reading; this line stays, unseen, for screen readers,
              // so that the outcome is announced in the same place.
              status.state === 'reading' && ApplicationStyles.text.unseen,
            ]}
            accessibilityLiveRegion="polite"
            accessibilityRole={status.state === 'failed' ? 'alert' : 'text'}
            testID="life-list-status"
          >
            {statusText(status, progress)}
          </Text>
        ) : null}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  section: { marginHorizontal: Metrics.marginHorizontal, marginBottom: Metrics.baseMargin },
  count: {
    marginTop: Metrics.baseMargin,
    color: Colors.panther,
    fontFamily: Fonts.type.strong,
    fontSize: Fonts.size.medium,
  },
  buttons: { flexDirection: 'row', flexWrap: 'wrap' },
  confirm: {
    marginTop: Metrics.baseMargin,
    padding: Metrics.baseMargin,
    borderRadius: 8,
    backgroundColor: Colors.snow,
    borderWidth: 1,
    borderColor: Colors.frost,
  },
  status: {
    marginTop: Metrics.baseMargin,
    color: Colors.teal,
    fontFamily: Fonts.type.strong,
    fontSize: Fonts.size.medium,
  },
  error: { color: Colors.darkMagenta },
  progress: { marginTop: Metrics.baseMargin },
  track: {
    marginTop: Metrics.smallMargin,
    height: 6 * Metrics.textScale,
    borderRadius: 3 * Metrics.textScale,
    // The frame and the filled part each stand out at 4.5:1 against the white of the page.
    borderWidth: 1,
    borderColor: Colors.grey,
    backgroundColor: Colors.background,
    overflow: 'hidden',
  },
  bar: { height: '100%', backgroundColor: Colors.teal },
});
