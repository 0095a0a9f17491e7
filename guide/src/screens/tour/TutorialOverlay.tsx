import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Background } from '../../controls/Background';

export interface TutorialOverlayProps {
  onTutorialStarted?: () => void;
  onTutorialFinished?: () => void;
}

/**
 * The guided tutorial's place in the tour. Until its steps are built it reports that it started and
 * finished at once, so the tutorial tag leads straight back to scanning.
 */
export function TutorialOverlay({ onTutorialStarted, onTutorialFinished }: TutorialOverlayProps) {
  useEffect(() => {
    onTutorialStarted?.();
    onTutorialFinished?.();
    // Once per showing, like the tutorial it stands for.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View style={styles.screen} testID="tutorial-overlay">
      <Background isDark />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
