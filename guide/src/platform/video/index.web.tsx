import type { CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';
import type { VideoViewProps } from './types';

/**
 * An HTML video element inside a View. A new element is mounted for every showing and every change of
 * source, so each one plays from the start.
 */
export function VideoView({
  sources,
  isLooping = false,
  isAutoPlay = false,
  isMuted = false,
  style,
  accessibilityLabel,
  testID,
}: VideoViewProps) {
  return (
    <View style={[styles.frame, style]} testID={testID}>
      <video
        key={`${sources.webm}|${sources.mp4}`}
        style={videoStyle}
        autoPlay={isAutoPlay}
        loop={isLooping}
        muted={isMuted}
        playsInline
        preload="auto"
        aria-label={accessibilityLabel}
        // React sets only the muted property; some browsers allow silent autoplay only with the attribute.
        ref={(element) => {
          if (element) element.defaultMuted = isMuted;
        }}
      >
        <source src={sources.webm} type="video/webm" />
        <source src={sources.mp4} type="video/mp4" />
      </video>
    </View>
  );
}

const videoStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'contain',
};

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
