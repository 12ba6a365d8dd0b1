import { useCallback } from 'react';
import { StyleSheet, Text } from 'react-native';

import { linkAddress, openOutsideLink } from '@/Core/OutsideLink';
import { linkProps } from './linkProps';
import { Colors } from '@/Screens/Themes';

type Props = {
  href: string;
  children: string;
};

/**
 * A pressable text that leaves the app for a web page, a new mail or an app store's page; an
 * address of another kind opens nothing.
 */
export default function Link({ href, children }: Props) {
  const handlePress = useCallback(() => {
    openOutsideLink(href, true);
  }, [href]);
  const address = linkAddress(href);
  return (
    <Text
      style={styles.link}
      {...(address ? linkProps(address, handlePress) : {})}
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
