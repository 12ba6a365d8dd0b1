import type { ImageStyle, StyleProp } from 'react-native';

// In a browser the list's thumbnails are plain images: the browser caches them and loads the
// ones near the screen first, and the list needs nothing else of an image component, which
// then stays out of the code the first screen waits for.
const FILL = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;

/** A species' small photo in its row, filling its box; the row names the species. */
export default function Thumbnail({ uri }: { uri: string; style?: StyleProp<ImageStyle> }) {
  return <img src={uri} alt="" loading="lazy" decoding="async" draggable={false} style={FILL} />;
}
