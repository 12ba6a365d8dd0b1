import { reloadAppAsync } from 'expo';
import { Component } from 'react';
import type { ErrorInfo, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

// The colours alone, not the whole theme: this screen must draw whatever else failed to load.
import Colors from '@/Screens/Themes/Colors';

type Props = { children: ReactNode; onReload?: () => void };
type State = { failed: boolean };

export const ERROR_TITLE = 'Something went wrong';
export const ERROR_MESSAGE = 'Corvala hit an unexpected problem. Your lists and settings are kept.';
export const RELOAD_LABEL = 'Reload';

/**
 * A render error anywhere below shows this small screen instead of a blank window. It only
 * draws; the store and what it wrote to the device are left alone, so a reload comes back
 * with the user's lists and settings.
 */
export default class AppErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    if (__DEV__ && process.env.NODE_ENV !== 'test') {
      console.warn('Render error', error.message, info.componentStack);
    }
  }

  private handleReload = () => {
    if (this.props.onReload) {
      this.props.onReload();
    } else {
      reloadAppAsync('Reload after a render error').catch(() => this.setState({ failed: false }));
    }
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.container} accessibilityRole="alert">
        <Text style={styles.title}>{ERROR_TITLE}</Text>
        <Text style={styles.message}>{ERROR_MESSAGE}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={RELOAD_LABEL}
          onPress={this.handleReload}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{RELOAD_LABEL}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: Colors.background,
  },
  title: { fontSize: 20, fontWeight: 'bold', color: Colors.ink, marginBottom: 12 },
  message: { fontSize: 16, color: Colors.charcoal, textAlign: 'center', marginBottom: 24 },
  button: {
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 4,
    backgroundColor: Colors.teal,
  },
  buttonText: { fontSize: 16, color: Colors.white, fontWeight: 'bold' },
});
