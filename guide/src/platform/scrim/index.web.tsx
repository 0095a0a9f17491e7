import type { CSSProperties } from 'react';
import type { BottomScrimProps } from './types';

/** One element painted with a gradient: the toolkit has no gradients of its own. */
export function BottomScrim({ height, fade, color, clearColor }: BottomScrimProps) {
  const full = Math.max(0, height - fade);
  return (
    <div
      aria-hidden
      style={{
        ...SCRIM_BASE,
        height,
        backgroundImage: `linear-gradient(to top, ${color} ${full}px, ${clearColor})`,
      }}
    />
  );
}

const SCRIM_BASE: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  pointerEvents: 'none',
};
