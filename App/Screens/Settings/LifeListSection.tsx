import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../../Core/hooks';
import { clearLifeList, lifeListImportRequest } from '../../LifeList/LifeListActions';
import type { LifeListImportStatus, PickedFile } from '../../LifeList/LifeListRecords';
import { selectImportStatus, selectLifeList } from '../../LifeList/LifeListSlice';
import { t } from '../../Settings/I18n';
import type { TextKey } from '../../Settings/I18n';
import { titleCase } from '../../Species/titleCase';
import SectionHeader from '../Shared/SectionHeader';
import { Colors, Fonts, Metrics } from '../Themes';
import ImportLifeListButton from './ImportLifeListButton';
import LifeListButton from './LifeListButton';
import { settingsText } from './settingsText';

const ERROR_TEXT: Record<Extract<LifeListImportStatus, { state: 'failed' }>['error'], TextKey> = {
  tooLarge: 'lifeListTooLarge',
  notLifeList: 'lifeListNotLifeList',
  noSpecies: 'lifeListNoSpecies',
  unreadable: 'lifeListUnreadable',
};

function statusText(status: LifeListImportStatus): string {
  if (status.state === 'reading') return t('lifeListReading');
  if (status.state === 'failed') return t(ERROR_TEXT[status.error]);
  return `${t('lifeListImported', { count: status.speciesCount })}, ${t('rowsSkipped', { count: status.skipped })}`;
}

/** The user's own life list: how many species it holds, its import and its removal. */
export default function LifeListSection() {
  const dispatch = useAppDispatch();
  const { count } = useAppSelector(selectLifeList);
  const status = useAppSelector(selectImportStatus);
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
      <SectionHeader text={titleCase(t('lifeList'))} />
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
        {status ? (
          <Text
            style={[styles.status, status.state === 'failed' && styles.error]}
            accessibilityLiveRegion="polite"
            accessibilityRole={status.state === 'failed' ? 'alert' : 'text'}
            testID="life-list-status"
          >
            {statusText(status)}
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
});
