import { useLayoutEffect, useMemo, useRef, type CSSProperties } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { PictureViewProps } from './types';

/**
 * An HTML image element, which loads and draws its picture by itself. The busy indicator is hidden
 * from the element's own load event rather than through state, so a picture arriving costs no render.
 * A picture that arrives fades in over what lies beneath it, in the compositor (its opacity alone
 * changes); one the page holds already is there at once. A new address keeps the element: until its
 * picture is in, the last one is hidden and the indicator shows again, so a grid handed other pictures
 * changes one attribute a card rather than building it.
 */
export function PictureView({ uri, resizeMode = 'contain', busyColor, onLoad, onError }: PictureViewProps) {
  const busy = useRef<View>(null);
  const picture = useRef<HTMLImageElement>(null);
  const showDrawn = (isDrawn: boolean, isFading = false) => {
    const indicator = busy.current as unknown as HTMLElement | null;
    if (indicator) indicator.style.display = isDrawn ? 'none' : '';
    const element = picture.current;
    if (!element) return;
    element.style.transition = isFading ? FADE_IN : 'none';
    element.style.opacity = isDrawn ? '1' : '0';
  };
  // Before the browser draws the new address. A picture the page holds already is there as soon as its
  // address is set: its indicator never shows.
  useLayoutEffect(() => {
    const element = picture.current;
    if (element) showDrawn(element.complete && element.naturalWidth > 0);
  }, [uri]);
  const handleLoad = () => {
    showDrawn(true, true);
    onLoad?.();
  };
  // The same element from address to address, so that a new one does not draw the indicator again.
  const indicator = useMemo(
    () =>
      busyColor ? (
        <View
          ref={busy}
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={1}
          pointerEvents="none"
          style={[styles.busy, { backgroundImage: busyDrawing(busyColor) } as ViewStyle]}
        />
      ) : null,
    [busyColor],
  );
  return (
    <>
      {indicator}
      <img
        ref={picture}
        src={uri}
        alt=""
        draggable={false}
        decoding="async"
        style={{ ...pictureStyle, objectFit: resizeMode }}
        onLoad={handleLoad}
        onError={() => onError?.()}
      />
    </>
  );
}

const drawings = new Map<string, string>();

/**
 * The large activity indicator of the toolkit, as one element: a faint ring with a quarter of it
 * drawn strong, turning. One element instead of five, for a grid that shows a dozen of them at once.
 */
function busyDrawing(color: string): string {
  let drawing = drawings.get(color);
  if (!drawing) {
    const ring = `cx='16' cy='16' r='14' fill='none' stroke-width='4' stroke='${color}'`;
    const svg =
      `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 32 32'><circle ${ring} opacity='0.2'/>` +
      `<circle ${ring} stroke-dasharray='80' stroke-dashoffset='60'/></svg>`;
    drawing = `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
    drawings.set(color, drawing);
  }
  return drawing;
}

const BUSY_SIZE = 36;
/** How a picture that arrives comes in: quickly, and slowing down at its end. */
const FADE_IN = 'opacity 250ms ease-out';

const pictureStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  display: 'block',
};

const styles = StyleSheet.create({
  busy: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    margin: 'auto',
    width: BUSY_SIZE,
    height: BUSY_SIZE,
    backgroundSize: '100% 100%',
    // The toolkit's own turn: once every 0.75 s, evenly.
    animationDuration: '0.75s',
    animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});
