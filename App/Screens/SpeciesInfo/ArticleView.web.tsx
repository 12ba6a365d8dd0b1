import { StyleSheet, View } from 'react-native';

import type { ArticleViewProps } from './ArticleView';
import { Colors } from '../Themes';

/** An outside page in a frame: the phones' web view has no browser build. */
export default function ArticleView({ url, title, topInset }: ArticleViewProps) {
  return (
    <View style={[styles.container, { paddingTop: topInset }]}>
      <iframe src={url} title={title} style={frameStyle} />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.white },
});
