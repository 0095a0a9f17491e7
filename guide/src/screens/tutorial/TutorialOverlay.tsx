import type { TutorialEnding } from '@velmor/content-format';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions, type LayoutRectangle } from 'react-native';
import { Background } from '../../controls/Background';
import { Colors } from '../../controls/colors';
import { getFieldFromLanguageObject, getText, Labels } from '../../localization';
import { setTutorialFinished, useAppDispatch, useMappedState } from '../../store';
import { VisitActions } from '../../store/visitActions';
import { ExhibitionMockup } from './ExhibitionMockup';
import { MessageBox, MessageBoxSizes } from './MessageBox';
import {
  firstBoxSize,
  fullFrame,
  isSideways,
  messageBoxWidth,
  onScreen,
  sidewaysFrame,
  SMALLEST_COMFORTABLE_SCALE,
  uprightFrame,
  type MockupFrame,
  type Size,
} from './mockupFrame';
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
  const windowSize = useWindowDimensions();
  const [measuredScreen, setMeasuredScreen] = useState<Size | null>(null);
  const screen = measuredScreen ?? windowSize;
  const [currentStep, setCurrentStep] = useState(0);
  // Skip and the last Next both finish; whichever comes first does it, once.
  const hasFinished = useRef(false);
  // Where the lit zone, the message area and the box stand, so that the box can keep clear of the zone.
  const [zoneSpan, setZoneSpan] = useState<ZoneSpan | null>(null);
  const [areaLayout, setAreaLayout] = useState<LayoutRectangle | null>(null);
  const [skipLayout, setSkipLayout] = useState<LayoutRectangle | null>(null);
  const skipBottom = skipLayout ? skipLayout.y + skipLayout.height : 0;
  const [layerHeight, setLayerHeight] = useState(0);
  // The box's size for this screen (an index into MessageBoxSizes), and its height as measured at a size.
  const screenKey = `${screen.width}x${screen.height}`;
  const [boxSizeChoice, setBoxSizeChoice] = useState({ screenKey, size: firstBoxSize(screen) });
  const boxSize = boxSizeChoice.screenKey === screenKey ? boxSizeChoice.size : firstBoxSize(screen);
  const [measuredBox, setMeasuredBox] = useState({ height: 0, size: 0 });
  const boxHeight = measuredBox.size === boxSize ? measuredBox.height : 0;

  useEffect(() => {
    onTutorialStarted?.();
    // Once per showing: the tour keeps the tutorial on screen from here until it finishes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const finish = (outcome: TutorialEnding) => {
    if (hasFinished.current) return;
    hasFinished.current = true;
    dispatch(VisitActions.tutorialEnded(outcome));
    void dispatch(setTutorialFinished());
    onTutorialFinished?.();
  };
  const next = () => {
    if (currentStep + 1 >= Steps.length) finish('finished');
    else setCurrentStep(currentStep + 1);
  };

  const step = Steps[currentStep];
  const exhibitionName = getFieldFromLanguageObject(ExhibitionData.data, 'name') ?? '';
  const sideways = isSideways(screen);
  const zone = zoneSpan?.zone === step.highlightedZone ? zoneSpan : undefined;
  const layer = { top: skipBottom + LAYER_INSET, bottom: layerHeight - LAYER_INSET };
  const isMeasured = areaLayout !== null && boxHeight > 0 && layerHeight > 0;
  // Sideways the mock-up stands beside the message; upright it fills the screen, smaller only where the
  // box would find no room beside the lit zone.
  const frame: MockupFrame = sideways
    ? sidewaysFrame(screen, zone)
    : zone && isMeasured
      ? uprightFrame(screen, zone, boxHeight, layer)
      : fullFrame(screen);
  const isFramed = frame.scale < 1 || sideways;
  const frameStyle = {
    left: frame.x,
    top: frame.y,
    width: frame.width * frame.scale,
    height: frame.height * frame.scale,
  };
  const frameEnd = frame.x + frame.width * frame.scale;
  const areaWidth = sideways ? screen.width - frameEnd - 2 * LAYER_INSET : screen.width - 2 * LAYER_INSET;

  // A box that leaves the mock-up too small beside it, or finds no room beside the mock-up, takes the
  // next smaller size, for the rest of the tutorial on this screen.
  const isCramped = sideways
    ? isMeasured && boxHeight > (areaLayout?.height ?? 0)
    : zone !== undefined && isMeasured && frame.scale < SMALLEST_COMFORTABLE_SCALE;
  useEffect(() => {
    if (isCramped && boxSize < MessageBoxSizes.length - 1) setBoxSizeChoice({ screenKey, size: boxSize + 1 });
  }, [isCramped, boxSize, screenKey]);

  // Worked out from the area and the box's height alone: a layout event of the moved box reports it moved.
  const boxShift = (() => {
    if (sideways || !areaLayout || !isMeasured) return 0;
    const area = { top: areaLayout.y, bottom: areaLayout.y + areaLayout.height };
    const natural = area.top + SHARE_ABOVE[step.position] * (areaLayout.height - boxHeight);
    return messageBoxTop(natural, boxHeight, area, layer, zone && onScreen(frame, zone)) - natural;
  })();
  // Room the species bar leaves at its end for Skip, in the mock-up's own units.
  const barEndInset =
    skipLayout && !sideways ? Math.max(0, (frameEnd - skipLayout.x + BAR_TITLE_CLEARANCE) / frame.scale) : 0;
  return (
    <View
      style={styles.screen}
      testID="tutorial-overlay"
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout;
        if (width !== screen.width || height !== screen.height) setMeasuredScreen({ width, height });
      }}
    >
      {isFramed ? <Background isDark /> : null}
      {/* A picture of the tour for the eyes only: the message says what it shows. */}
      <View
        style={[styles.frame, isFramed && styles.rounded, frameStyle]}
        aria-hidden
        pointerEvents="none"
        testID="tutorial-mockup-frame"
      >
        <View
          style={[
            styles.mockup,
            { width: frame.width, height: frame.height },
            frame.scale < 1 && {
              transform: [
                { translateX: (-(1 - frame.scale) * frame.width) / 2 },
                { translateY: (-(1 - frame.scale) * frame.height) / 2 },
                { scale: frame.scale },
              ],
            },
          ]}
        >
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
              barEndInset={barEndInset}
            />
          )}
        </View>
      </View>
      {/* Drawn smaller, the mock-up reads as a picture of a phone's screen. Its edge lies over it. */}
      {isFramed ? (
        <View style={[styles.frame, styles.rounded, styles.edge, frameStyle]} pointerEvents="none" />
      ) : null}
      {/* Takes every touch, so that nothing of the mock-up can be pressed or scrolled. */}
      <View
        style={[styles.layer, sideways && { paddingLeft: frameEnd + LAYER_INSET }]}
        onStartShouldSetResponder={takesEveryTouch}
        onMoveShouldSetResponder={takesEveryTouch}
        onResponderTerminationRequest={() => false}
        onLayout={(event) => setLayerHeight(event.nativeEvent.layout.height)}
        testID="tutorial-layer"
      >
        <View onLayout={(event) => setSkipLayout(event.nativeEvent.layout)}>
          <SkipButton title={getText(Labels.SKIP_BUTTON)} onClick={() => finish('skipped')} />
        </View>
        <View
          style={[
            styles.messageArea,
            sideways
              ? styles.sidewaysMessageArea
              : {
                  marginVertical: screen.width * MESSAGE_AREA_MARGIN,
                  justifyContent: JUSTIFY[step.position],
                },
          ]}
          onLayout={(event) => setAreaLayout(event.nativeEvent.layout)}
          testID={`tutorial-message-${step.position}`}
        >
          <View
            style={{ transform: [{ translateY: boxShift }] }}
            onLayout={(event) => setMeasuredBox({ height: event.nativeEvent.layout.height, size: boxSize })}
          >
            <MessageBox
              message={getText(step.message)}
              buttonText={getText(Labels.NEXT_BUTTON)}
              onButtonClick={next}
              width={messageBoxWidth(areaWidth, sideways)}
              size={boxSize}
            />
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  frame: { position: 'absolute', overflow: 'hidden' },
  rounded: { borderRadius: 16 },
  edge: { borderWidth: 1, borderColor: Colors.separator },
  mockup: { position: 'absolute', left: 0, top: 0 },
  layer: { ...StyleSheet.absoluteFill, padding: LAYER_INSET, alignItems: 'flex-end' },
  messageArea: { flex: 1, alignSelf: 'stretch' },
  sidewaysMessageArea: { marginTop: LAYER_INSET, justifyContent: 'center' },
});
