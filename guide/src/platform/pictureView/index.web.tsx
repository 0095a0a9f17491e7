import { useRef, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';
import type { PictureViewProps } from './types';

/**
 * An HTML image element, which loads and draws its picture by itself. The placeholder is hidden from
 * the element's own load event rather than through state, so a picture arriving costs no render.
 */
export function PictureView({ uri, ...rest }: PictureViewProps) {
  // A new address starts with its placeholder again.
  return <Picture key={uri} uri={uri} {...rest} />;
}

function Picture({ uri, resizeMode = 'contain', style, placeholder, onLoad, onError }: PictureViewProps) {
  const cover = useRef<HTMLDivElement>(null);
  const handleLoad = () => {
    if (cover.current) cover.current.style.display = 'none';
    onLoad?.();
  };
  return (
    <View style={[styles.frame, style]} pointerEvents="none">
      {placeholder ? (
        <div ref={cover} style={coverStyle}>
          {placeholder}
        </div>
      ) : null}
      <img
        src={uri}
        alt=""
        draggable={false}
        decoding="async"
        style={{ ...pictureStyle, objectFit: resizeMode }}
        onLoad={handleLoad}
        onError={() => onError?.()}
      />
    </View>
  );
}

const fill: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%' };
const coverStyle: CSSProperties = { ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' };
const pictureStyle: CSSProperties = { ...fill, display: 'block' };

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
