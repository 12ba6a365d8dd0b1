import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { openOutsideLink } from '@/Core/OutsideLink';
import { Colors } from '@/Screens/Themes';

const hostOf = (address: string) => /^https?:\/\/([^/?#]+)/i.exec(address)?.[1]?.toLowerCase();

export type ArticleViewProps = {
  url: string;
  title: string;
  /** Space left free at the top for the header that lies over the page. */
  topInset: number;
};

/**
 * An outside page in the phone's web view. Pages of the article's own site open in the view;
 * a link to any other site opens in the browser, so the view never turns into another site.
 */
export default function ArticleView({ url, title, topInset }: ArticleViewProps) {
  const handleShouldStartLoad = useCallback(
    ({ url: next, isTopFrame }: ShouldStartLoadRequest) => {
      if (isTopFrame === false || hostOf(next) === hostOf(url)) return true;
      openOutsideLink(next);
      return false;
    },
    [url],
  );
  return (
    <View style={[styles.container, { paddingTop: topInset }]}>
      <WebView
        source={{ uri: url }}
        accessibilityLabel={title}
        originWhitelist={['https://*', 'http://*']}
        onShouldStartLoadWithRequest={handleShouldStartLoad}
        setSupportMultipleWindows={false}
        startInLoadingState
        style={styles.page}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.white },
  page: { flex: 1 },
});
