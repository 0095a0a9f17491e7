import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { LoopEnd, LoopingViewProps } from './types';

const frame = ({ opacity, scale }: LoopEnd) => ({ opacity, transform: `scale(${scale})` });

// The style sheet writes a rule for every set of key frames: one per kind of loop, made once.
const loops = new Map<string, ViewStyle>();

function loopStyle(from: LoopEnd, to: LoopEnd, duration: number, delay: number): ViewStyle {
  const key = JSON.stringify([from, to, duration, delay]);
  let style = loops.get(key);
  if (!style) {
    style = StyleSheet.create({
      loop: {
        animationKeyframes: [{ '0%': frame(from), '100%': frame(to) }],
        animationDuration: `${duration}ms`,
        animationDelay: `${delay}ms`,
        // The toolkit's timing curve: ease in, ease out.
        animationTimingFunction: 'ease-in-out',
        animationIterationCount: 'infinite',
        // Held at its start while it waits for its first run.
        animationFillMode: 'backwards',
      } as ViewStyle,
    }).loop;
    loops.set(key, style);
  }
  return style;
}

/** A CSS animation of the view's own element, which the browser runs without the page's script. */
export function LoopingView({ from, to, duration, delay = 0, style, testID }: LoopingViewProps) {
  return <View style={[style, loopStyle(from, to, duration, delay)]} testID={testID} />;
}
