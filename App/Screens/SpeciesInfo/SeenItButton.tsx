import { useCallback } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/Main/hooks';
import { markNotSeen, markSeen } from '@/LifeList/LifeListActions';
import { selectIsSeen } from '@/LifeList/LifeListSlice';
import { binomialOf } from '@/Species/Tables/binomialOf';
import { t } from '@/Settings/I18n';
import { localDay } from '@/Settings/TimeText';
import { Colors, Fonts, Metrics } from '@/Screens/Themes';
import Icon from '@/Screens/Shared/Icon';

type Props = { scientificName: string };

/**
 * Puts the species on the user's life list, dated today, or takes it off. A "sp." or a hybrid
 * counts for no species, so it gets no button.
 */
export default function SeenItButton({ scientificName }: Props) {
  const dispatch = useAppDispatch();
  const seen = useAppSelector((state) => selectIsSeen(state, scientificName));

  const handlePress = useCallback(() => {
    dispatch(seen ? markNotSeen(scientificName) : markSeen(scientificName, localDay(new Date())));
  }, [dispatch, seen, scientificName]);

  if (!binomialOf(scientificName)) return null;
  const label = seen ? t('notSeen') : t('seenIt');
  return (
    <Pressable
      style={({ pressed }) => [styles.button, seen && styles.seen, pressed && styles.pressed]}
      onPress={handlePress}
      hitSlop={6}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="seen-it-button"
    >
      <Icon name={seen ? 'x' : 'check'} size={Metrics.smallIcon * 1.4} color={Colors.white} />
      <Text style={styles.text} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 32,
    marginLeft: Metrics.smallMargin,
    marginBottom: 2,
    paddingHorizontal: Metrics.baseMargin,
    borderRadius: 16,
    backgroundColor: Colors.teal,
  },
  // Already on the list: the button offers the way back, in outline.
  seen: { backgroundColor: Colors.transparent, borderWidth: 1, borderColor: Colors.white },
  pressed: { opacity: 0.7 },
  text: {
    marginLeft: 4,
    color: Colors.white,
    fontFamily: Fonts.type.strong,
    fontSize: Fonts.size.small,
  },
});
