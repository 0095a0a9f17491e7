import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useBackLayer } from '../../app/useBackLayer';
import { Button } from '../../controls/Button';
import { activeLanguageManager, Labels, useText } from '../../localization';
import { VideoView } from '../../platform/video';
import { VideoCatalogue } from './VideoCatalogue';
import { Colors } from '../../controls/colors';
import { useModalLayer } from '../../controls/useModalLayer';

export interface InstructionVideoModalProps {
  isOpen: boolean;
  onClose?: () => void;
}

/**
 * The instruction video in the current language, over the whole screen. Only its Next button leaves it,
 * and it takes every touch and the back button, so nothing beneath can be operated while it is open.
 */
export function InstructionVideoModal({ isOpen, onClose }: InstructionVideoModalProps) {
  const text = useText();
  const { top, bottom } = useSafeAreaInsets();
  // The back button is taken while the video is open, and leaves it open.
  useBackLayer(isOpen, () => false);
  const layer = useModalLayer(isOpen);
  if (!isOpen) return null;
  return (
    <View
      ref={layer}
      style={styles.container}
      role="dialog"
      aria-modal
      accessibilityLabel={text(Labels.INSTRUCTION_VIDEO_LABEL)}
      testID="instruction-video-modal"
    >
      <View style={styles.shade} />
      <View style={[styles.content, { paddingTop: top + 20, paddingBottom: bottom + 30 }]}>
        <VideoView
          sources={VideoCatalogue.LocationInstructions[activeLanguageManager().getLanguage()]}
          isAutoPlay
          isLooping
          isMuted
          style={styles.video}
          accessibilityLabel={text(Labels.INSTRUCTION_VIDEO_LABEL)}
          testID="instruction-video"
        />
        <Button style={styles.nextButton} onClick={onClose}>
          {text(Labels.NEXT_BUTTON)}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { ...StyleSheet.absoluteFill },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: Colors.shade, opacity: 0.95 },
  content: { flex: 1, alignItems: 'center', paddingHorizontal: 20 },
  video: { flex: 1, alignSelf: 'stretch', marginBottom: 30 },
  nextButton: { minWidth: 250, height: 50 },
});
