import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { getFieldFromLanguageObject, getText, Labels } from '../../localization';
import { setTutorialFinished, useAppDispatch, useMappedState } from '../../store';
import { ExhibitionMockup } from './ExhibitionMockup';
import { MessageBox } from './MessageBox';
import { AnimalData, ExhibitionData } from './sampleData';
import { SkipButton } from './SkipButton';
import { SpeciesMockup } from './SpeciesMockup';
import { Steps, type MessagePosition } from './steps';

export interface TutorialOverlayProps {
  onTutorialStarted?: () => void;
  onTutorialFinished?: () => void;
}

const JUSTIFY: Record<MessagePosition, 'center' | 'flex-end' | 'flex-start'> = {
  middle: 'center',
  bottom: 'flex-end',
  top: 'flex-start',
};
/** The message area keeps this share of the layer's width free above and below it. */
const MESSAGE_AREA_MARGIN = 0.2;
const takesEveryTouch = () => true;

/**
 * The guided tutorial: eight steps over still copies of the exhibition and species screens, each
 * lighting up one part and explaining it. Nothing under the steps can be touched; Skip ends it at any
 * step, as Next does on the last.
 */
export function TutorialOverlay({ onTutorialStarted, onTutorialFinished }: TutorialOverlayProps) {
  const dispatch = useAppDispatch();
  // Drawn again in the new language when the visitor changes it.
  useMappedState((state) => ({ language: state.AppState.language }));
  const { width } = useWindowDimensions();
  const [currentStep, setCurrentStep] = useState(0);
  // Skip and the last Next both finish; whichever comes first does it, once.
  const hasFinished = useRef(false);

  useEffect(() => {
    onTutorialStarted?.();
    // Once per showing: the tour keeps the tutorial on screen from here until it finishes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const finish = () => {
    if (hasFinished.current) return;
    hasFinished.current = true;
    void dispatch(setTutorialFinished());
    onTutorialFinished?.();
  };
  const next = () => {
    if (currentStep + 1 >= Steps.length) finish();
    else setCurrentStep(currentStep + 1);
  };

  const step = Steps[currentStep];
  const exhibitionName = getFieldFromLanguageObject(ExhibitionData.data, 'name') ?? '';
  return (
    <View style={styles.screen} testID="tutorial-overlay">
      {/* A picture of the tour for the eyes only: the message says what it shows. */}
      <View style={styles.mockup} aria-hidden pointerEvents="none">
        {step.screen === 0 ? (
          <ExhibitionMockup
            highlightedZone={step.highlightedZone}
            exhibition={ExhibitionData}
            animals={AnimalData}
            selectedAnimalIndex={0}
          />
        ) : (
          <SpeciesMockup
            highlightedZone={step.highlightedZone}
            animal={AnimalData[0]}
            exhibitionName={exhibitionName}
          />
        )}
      </View>
      {/* Takes every touch, so that nothing of the mock-up can be pressed or scrolled. */}
      <View
        style={styles.layer}
        onStartShouldSetResponder={takesEveryTouch}
        onMoveShouldSetResponder={takesEveryTouch}
        onResponderTerminationRequest={() => false}
        testID="tutorial-layer"
      >
        <SkipButton title={getText(Labels.SKIP_BUTTON)} onClick={finish} />
        <View
          style={[
            styles.messageArea,
            { marginVertical: width * MESSAGE_AREA_MARGIN, justifyContent: JUSTIFY[step.position] },
          ]}
          testID={`tutorial-message-${step.position}`}
        >
          <MessageBox
            message={getText(step.message)}
            buttonText={getText(Labels.NEXT_BUTTON)}
            onButtonClick={next}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  mockup: { ...StyleSheet.absoluteFill },
  layer: { ...StyleSheet.absoluteFill, padding: 20, alignItems: 'flex-end' },
  messageArea: { flex: 1, alignSelf: 'stretch' },
});
