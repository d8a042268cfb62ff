import { Component, type ReactNode, Suspense } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, SECONDARY_COLOR, Spinner } from '../../ui';
import { t } from '../strings';
import { type LazyScreen, ScreenLoadError } from './lazyScreen';

type Props = { children: ReactNode; onRetry: () => void };
type State = { failure: unknown };

/** Says so when a screen's code failed to load, and offers to load it again. */
export class ScreenLoadBoundary extends Component<Props, State> {
  state: State = { failure: null };

  static getDerivedStateFromError(failure: unknown): State {
    return { failure };
  }

  private retry = () => {
    this.props.onRetry();
    this.setState({ failure: null });
  };

  render() {
    const { failure } = this.state;
    if (failure === null) return this.props.children;
    // A fault of the screen itself is not a loading problem: it goes on up.
    if (!(failure instanceof ScreenLoadError)) throw failure;
    return (
      <View style={styles.screen} testID="screen-load-failed">
        <Text style={styles.message}>{t('screen_not_loaded')}</Text>
        <Button testID="screen-load-retry" title={t('try_again')} onPress={this.retry} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', backgroundColor: '#ffffff' },
  message: { textAlign: 'center', color: SECONDARY_COLOR, fontSize: 16, padding: 20 },
});

/** Lazy code under it shows the Spinner while it loads, and a retry when it failed to. */
export function LoadingScreen({ children, onRetry }: Props) {
  return (
    <ScreenLoadBoundary onRetry={onRetry}>
      <Suspense fallback={<Spinner />}>{children}</Suspense>
    </ScreenLoadBoundary>
  );
}

/** A lazy navigator branch, drawn like a lazy scene while its code loads. */
export function loadingBranch(Branch: LazyScreen<object>) {
  function LoadingBranch() {
    return (
      <LoadingScreen onRetry={Branch.retry}>
        <Branch />
      </LoadingScreen>
    );
  }
  LoadingBranch.displayName = `Loading(${Branch.displayName ?? 'branch'})`;
  return LoadingBranch;
}
