import { Component, type ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { aspectRatioOf, AssetCatalogue } from '../controls/AssetCatalogue';
import { Background } from '../controls/Background';
import type { ErrorLogApi } from '../platform/log/types';
import { AppConstants } from '../services/content/AppConstants';

export interface RecoveryBoundaryProps {
  /** The guide's screens, drawn afresh for each `generation` (0 for the first). */
  children: (generation: number) => ReactNode;
  /** Called as a recovery begins, before the screens are drawn again. */
  onRecover?: () => void;
  /** Told of every error a screen throws while drawing. */
  errorLog?: ErrorLogApi;
  /** How long the splash's look stands before the screens start again; the retry delay unless told. */
  delay?: number;
}

interface RecoveryState {
  isFailed: boolean;
  generation: number;
}

/**
 * The last line against content no screen could draw: a view that throws while drawing takes the whole
 * stack down with it, so the guide shows the splash's look for a moment and starts again from the
 * splash, which loads the content afresh. The visitor's cards live in storage and are untouched.
 */
export class RecoveryBoundary extends Component<RecoveryBoundaryProps, RecoveryState> {
  state: RecoveryState = { isFailed: false, generation: 0 };
  private timer: ReturnType<typeof setTimeout> | undefined;

  static getDerivedStateFromError(): Partial<RecoveryState> {
    return { isFailed: true };
  }

  componentDidCatch(error: unknown): void {
    this.props.errorLog?.report(error, 'screen');
    clearTimeout(this.timer);
    // Waiting keeps a screen that fails at once from spinning; the splash then retries at its own pace.
    this.timer = setTimeout(() => {
      this.props.onRecover?.();
      this.setState(({ generation }) => ({ isFailed: false, generation: generation + 1 }));
    }, this.props.delay ?? AppConstants.API_CALL_RETRY_DELAY);
  }

  componentWillUnmount(): void {
    clearTimeout(this.timer);
  }

  render(): ReactNode {
    if (!this.state.isFailed) return this.props.children(this.state.generation);
    return (
      <View style={styles.screen} testID="recovery-screen">
        <Background />
        <View style={styles.content}>
          <Image
            source={AssetCatalogue.Logo.White}
            style={[styles.logo, { aspectRatio: aspectRatioOf(AssetCatalogue.Logo.White) }]}
            resizeMode="contain"
            accessibilityLabel="Velmor"
          />
          <View style={styles.bar} />
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', alignItems: 'center' },
  // Where the splash has its logo and its progress bar.
  logo: { height: 200, opacity: 0.9, marginBottom: 80 },
  bar: { height: 5, marginBottom: 80 },
});
