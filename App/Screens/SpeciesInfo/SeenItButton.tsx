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
import { switchKeyProps } from '@/Screens/Shared/switchKeyProps';

type Props = {
  scientificName: string;
  /** the circle or check alone, its words kept as its name, where the species' name needs the room */
  compact?: boolean;
};

/**
 * A switch named "On my life list": on puts the species on the user's life list, dated today, off
 * takes it off. Filled white with a check while on, an outline with an empty circle while off. A
 * "sp." or a hybrid counts for no species, so it gets no switch.
 */
export default function SeenItButton({ scientificName, compact = false }: Props) {
  const dispatch = useAppDispatch();
  const seen = useAppSelector((state) => selectIsSeen(state, scientificName));

  const handleToggle = useCallback(() => {
    dispatch(seen ? markNotSeen(scientificName) : markSeen(scientificName, localDay(new Date())));
  }, [dispatch, seen, scientificName]);

  if (!binomialOf(scientificName)) return null;
  const label = t('onMyLifeList');
  return (
    <Pressable
      {...switchKeyProps(handleToggle)}
      style={({ pressed }) => [
        styles.button,
        compact && styles.compact,
        seen && styles.on,
        pressed && styles.pressed,
      ]}
      onPress={handleToggle}
      hitSlop={6}
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: seen }}
      aria-checked={seen}
      testID="seen-it-button"
    >
      <Icon
        name={seen ? 'check-circle' : 'circle'}
        size={Metrics.smallIcon * 1.4}
        color={seen ? Colors.teal : Colors.white}
      />
      {compact ? null : (
        <Text style={[styles.text, seen && styles.onText]} numberOfLines={1}>
          {label}
        </Text>
      )}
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
    borderWidth: 1,
    borderColor: Colors.white,
    backgroundColor: Colors.transparent,
  },
  compact: { minWidth: 32, paddingHorizontal: 0, justifyContent: 'center' },
  on: { backgroundColor: Colors.white },
  pressed: { opacity: 0.7 },
  text: {
    marginLeft: 4,
    color: Colors.white,
    fontFamily: Fonts.type.strong,
    fontSize: Fonts.size.small,
  },
  onText: { color: Colors.teal },
});
