import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions, type LayoutRectangle } from 'react-native';
import { getFieldFromLanguageObject, getText, Labels } from '../../localization';
import { setTutorialFinished, useAppDispatch, useMappedState } from '../../store';
import { ExhibitionMockup } from './ExhibitionMockup';
import { MessageBox } from './MessageBox';
import { AnimalData, ExhibitionData } from './sampleData';
import { SkipButton } from './SkipButton';
import { SpeciesMockup } from './SpeciesMockup';
import { messageBoxTop } from './messagePlacement';
import { Steps, type MessagePosition, type ZoneSpan } from './steps';

export interface TutorialOverlayProps {
  onTutorialStarted?: () => void;
  onTutorialFinished?: () => void;
}

const JUSTIFY: Record<MessagePosition, 'center' | 'flex-end' | 'flex-start'> = {
  middle: 'center',
  bottom: 'flex-end',
  top: 'flex-start',
};
/** How much of the room the box leaves in its area lies above it, by the step's position. */
const SHARE_ABOVE: Record<MessagePosition, number> = { top: 0, middle: 0.5, bottom: 1 };
/** The message area keeps this share of the layer's width free above and below it. */
const MESSAGE_AREA_MARGIN = 0.2;
const takesEveryTouch = () => true;
const LAYER_INSET = 20;
/** Space between the species bar's title and the Skip control beside it. */
const BAR_TITLE_CLEARANCE = 10;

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
  // Where the lit zone, the message area and the box stand, so that the box can keep clear of the zone.
  const [zoneSpan, setZoneSpan] = useState<ZoneSpan | null>(null);
  const [areaLayout, setAreaLayout] = useState<LayoutRectangle | null>(null);
  const [boxHeight, setBoxHeight] = useState(0);
  const [skipLayout, setSkipLayout] = useState<LayoutRectangle | null>(null);
  const skipBottom = skipLayout ? skipLayout.y + skipLayout.height : 0;
  const [layerHeight, setLayerHeight] = useState(0);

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
  // Worked out from the area and the box's height alone: a layout event of the moved box reports it moved.
  const boxShift = (() => {
    if (!areaLayout || boxHeight === 0 || layerHeight === 0) return 0;
    const area = { top: areaLayout.y, bottom: areaLayout.y + areaLayout.height };
    const layer = { top: skipBottom + LAYER_INSET, bottom: layerHeight - LAYER_INSET };
    const natural = area.top + SHARE_ABOVE[step.position] * (areaLayout.height - boxHeight);
    const zone = zoneSpan?.zone === step.highlightedZone ? zoneSpan : undefined;
    return messageBoxTop(natural, boxHeight, area, layer, zone) - natural;
  })();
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
            onHighlightedZoneLayout={setZoneSpan}
          />
        ) : (
          <SpeciesMockup
            highlightedZone={step.highlightedZone}
            animal={AnimalData[0]}
            exhibitionName={exhibitionName}
            onHighlightedZoneLayout={setZoneSpan}
            barEndInset={skipLayout ? skipLayout.width + LAYER_INSET + BAR_TITLE_CLEARANCE : 0}
          />
        )}
      </View>
      {/* Takes every touch, so that nothing of the mock-up can be pressed or scrolled. */}
      <View
        style={styles.layer}
        onStartShouldSetResponder={takesEveryTouch}
        onMoveShouldSetResponder={takesEveryTouch}
        onResponderTerminationRequest={() => false}
        onLayout={(event) => setLayerHeight(event.nativeEvent.layout.height)}
        testID="tutorial-layer"
      >
        <View onLayout={(event) => setSkipLayout(event.nativeEvent.layout)}>
          <SkipButton title={getText(Labels.SKIP_BUTTON)} onClick={finish} />
        </View>
        <View
          style={[
            styles.messageArea,
            { marginVertical: width * MESSAGE_AREA_MARGIN, justifyContent: JUSTIFY[step.position] },
          ]}
          onLayout={(event) => setAreaLayout(event.nativeEvent.layout)}
          testID={`tutorial-message-${step.position}`}
        >
          <View
            style={{ transform: [{ translateY: boxShift }] }}
            onLayout={(event) => setBoxHeight(event.nativeEvent.layout.height)}
          >
            <MessageBox
              message={getText(step.message)}
              buttonText={getText(Labels.NEXT_BUTTON)}
              onButtonClick={next}
            />
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  mockup: { ...StyleSheet.absoluteFill },
  layer: { ...StyleSheet.absoluteFill, padding: LAYER_INSET, alignItems: 'flex-end' },
  messageArea: { flex: 1, alignSelf: 'stretch' },
});
