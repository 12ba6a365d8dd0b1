import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import { Colors } from '../Themes';

export type ArticleViewProps = {
  url: string;
  title: string;
  /** Space left free at the top for the header that lies over the page. */
  topInset: number;
};

/** An outside page in the phone's web view. */
export default function ArticleView({ url, title, topInset }: ArticleViewProps) {
  return (
    <View style={[styles.container, { paddingTop: topInset }]}>
      <WebView
        source={{ uri: url }}
        accessibilityLabel={title}
        originWhitelist={['https://*', 'http://*']}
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
