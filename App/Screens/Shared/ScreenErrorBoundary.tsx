import { Component, Fragment, createElement } from 'react';
import type { ComponentType, ErrorInfo, ReactElement, ReactNode } from 'react';

import ScreenFailure from './ScreenFailure';

type Props = {
  children: ReactNode;
  /** Light text on black, for the species tabs. */
  dark?: boolean;
  /** A small card at the bottom instead of the whole screen (the panel over a map). */
  compact?: boolean;
  /** Offered beside Retry where the failed screen took the only way out with it. */
  onClose?: () => void;
};

type State = { failed: boolean; attempt: number };

/**
 * One screen's own catch: a render error below shows that screen's "Something went wrong" with a
 * Retry that builds it anew, while the tabs around it keep working. It only draws; the store and
 * what was written to the device stay as they were.
 */
export default class ScreenErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    if (__DEV__ && process.env.NODE_ENV !== 'test') {
      console.warn('Screen render error', error.message, info.componentStack);
    }
  }

  private handleRetry = () => {
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  render() {
    const { children, dark, compact, onClose } = this.props;
    if (this.state.failed) {
      return (
        <ScreenFailure
          reason="render"
          onRetry={this.handleRetry}
          dark={dark}
          compact={compact}
          onClose={onClose}
        />
      );
    }
    // A new key on each retry: the screen and everything below it start from scratch.
    return <Fragment key={this.state.attempt}>{children}</Fragment>;
  }
}

type ScreenProps = { navigation?: { goBack?: () => void } };

/**
 * A tab screen inside its own boundary. Screens of the species modal pass `dark`: their failure
 * shows on black with a way back, since the header with the back arrow failed with them.
 */
export function withScreenBoundary<P extends object>(
  Screen: ComponentType<P>,
  { dark = false, closable = false }: { dark?: boolean; closable?: boolean } = {},
): (props: P) => ReactElement {
  function GuardedScreen(props: P) {
    const { navigation } = props as ScreenProps;
    const onClose = closable && navigation?.goBack ? () => navigation.goBack?.() : undefined;
    return (
      <ScreenErrorBoundary dark={dark} onClose={onClose}>
        {createElement(Screen, props)}
      </ScreenErrorBoundary>
    );
  }
  GuardedScreen.displayName = `Guarded(${Screen.displayName ?? Screen.name})`;
  return GuardedScreen;
}
