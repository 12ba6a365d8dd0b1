import { useCallback } from 'react';
import { Linking, StyleSheet, Text } from 'react-native';

import { isOpenableUrl } from './isOpenableUrl';
import { Colors } from '../Themes';

type Props = {
  href: string;
  children: string;
};

/** A pressable text that leaves the app for its address; an address of another kind opens nothing. */
export default function Link({ href, children }: Props) {
  const handlePress = useCallback(() => {
    if (isOpenableUrl(href)) Linking.openURL(href).catch(() => undefined);
  }, [href]);
  return (
    <Text
      style={styles.link}
      onPress={handlePress}
      accessibilityRole="link"
      accessibilityLabel={children}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  link: { color: Colors.teal },
});
