import { Picker } from '@react-native-picker/picker';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppDispatch, useAppSelector } from '@/Main/hooks';

import Config from '@/Core/Config';
import AlertsSection from './AlertsSection';
import Bullet from './Bullet';
import LifeListSection from './LifeListSection';
import { settingsText } from './settingsText';
import Link from '@/Screens/Shared/Link';
import SectionHeader from '@/Screens/Shared/SectionHeader';
import { storeUrl } from './storeUrl';
import { ApplicationStyles, Colors, Fonts, Metrics } from '@/Screens/Themes';
import { titleCase } from '@/Species/titleCase';
import { t } from '@/Settings/I18n';
import { setLanguage, setUnits } from '@/Settings/SettingsActions';
import { selectLanguage, selectUnits } from '@/Settings/SettingsSlice';
import { supportedLocales } from '@/Settings/supportedLocales';

const locales = Object.entries(supportedLocales);

/** The bird-name language, the distance unit, and a few words about the app. */
export default function SettingsScreen() {
  const dispatch = useAppDispatch();
  const language = useAppSelector(selectLanguage);
  const units = useAppSelector(selectUnits);
  const insets = useSafeAreaInsets();

  const handleLanguage = (code: string) => {
    if (code !== language) dispatch(setLanguage(code));
  };
  const handleUnits = (value: string) => {
    if (value !== units) dispatch(setUnits(value));
  };

  return (
    <View style={[ApplicationStyles.screen.mainContainer, { paddingTop: insets.top }]}>
      <ScrollView contentContainerStyle={styles.content}>
        <SectionHeader text={titleCase(t('tabSettings'))} />
        <View style={styles.section}>
          <Text style={styles.label}>{t('birdNames')}</Text>
          <Picker
            testID="language-picker"
            accessibilityLabel={t('birdNames')}
            selectedValue={language}
            onValueChange={handleLanguage}
            style={styles.picker}
          >
            {locales.map(([code, name]) => (
              <Picker.Item key={code} label={name} value={code} />
            ))}
          </Picker>
          <Text style={styles.label}>{t('units')}</Text>
          <Picker
            testID="units-picker"
            accessibilityLabel={t('units')}
            selectedValue={units}
            onValueChange={handleUnits}
            style={styles.picker}
          >
            <Picker.Item label={t('kilometers')} value="km" />
            <Picker.Item label={t('miles')} value="mi" />
          </Picker>
        </View>

        <LifeListSection />

        <AlertsSection />

        <SectionHeader text={titleCase(t('about'))} />
        <View style={styles.section}>
          <Text style={styles.paragraph}>
            {`Corvala is written by ${Config.aboutAuthor} with the mission of increasing interest in bird watching and ecology by making it easy to find birds.`}
          </Text>
          <Text style={styles.paragraph}>
            It&apos;s completely free, and no one makes a profit from it in any way.
          </Text>
          <Text style={styles.label}>Want to help?</Text>
          <Bullet>
            <Text style={styles.paragraph}>
              {'Follow '}
              <Link href={Config.aboutAccountUrl}>{Config.aboutAccountName}</Link>
              {' on Instagram to see the quest to photograph every bird species in the world.'}
            </Text>
          </Bullet>
          <Bullet>
            <Text style={styles.paragraph}>
              <Link href={storeUrl}>Rate</Link>
              {' this app and share it with your friends.'}
            </Text>
          </Bullet>
          <Bullet>
            <Text style={styles.paragraph}>
              {'Submit bird observations to '}
              <Link href={Config.ebirdHomeUrl}>eBird</Link>
              {' to see them in this app.'}
            </Text>
          </Bullet>
          <Bullet>
            <Text style={styles.paragraph}>
              {'Upload bird photos to '}
              <Link href={Config.flickrHomeUrl}>Flickr</Link>
              {', tagged with their scientific name, to see them in this app.'}
            </Text>
          </Bullet>
          <Bullet>
            <Text style={styles.paragraph}>
              {'Upload bird sounds to '}
              <Link href={Config.xenoCantoHomeUrl}>xeno-canto</Link>
              {' to hear them in this app.'}
            </Text>
          </Bullet>
          <Bullet>
            <Text style={styles.paragraph}>
              {'Send ideas, bugs and feedback to '}
              <Link href={`mailto:${Config.contactEmail}`}>{Config.contactEmail}</Link>.
            </Text>
          </Bullet>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: Metrics.doubleBaseMargin },
  section: { marginHorizontal: Metrics.marginHorizontal },
  label: {
    marginTop: Metrics.baseMargin,
    color: Colors.panther,
    fontFamily: Fonts.type.strong,
    fontSize: Fonts.size.medium,
  },
  picker: { color: Colors.panther },
  paragraph: settingsText.paragraph,
});
