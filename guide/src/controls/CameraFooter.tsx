import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type LayoutRectangle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Labels, useText } from '../localization';
import { cameraPermission } from '../platform/camera';
import { ControlIcons } from './ControlIcons';
import { Fonts } from './fonts';
import { usePressDebounce } from './usePressDebounce';
import { Colors } from './colors';

export interface CameraFooterProps {
  buttonIcon?: ImageSourcePropType;
  onCameraIconClick?: () => void;
  /** The action button opens the camera, so it obeys the camera-permission check. */
  isCamera?: boolean;
  showUpArrow?: boolean;
  onUpArrowIconClicked?: () => void;
  onLayout?: (layout: LayoutRectangle) => void;
  /** Spoken name of the action button. */
  buttonAccessibilityLabel?: string;
  /** A screen's own small control, in the free place left of the action button. */
  leftAccessory?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** The bar at the bottom of the exhibition, journey-complete, tutorial and species screens. */
export function CameraFooter({
  buttonIcon = ControlIcons.Camera,
  onCameraIconClick,
  isCamera = false,
  showUpArrow = false,
  onUpArrowIconClicked,
  onLayout,
  buttonAccessibilityLabel,
  leftAccessory,
  style,
}: CameraFooterProps) {
  const text = useText();
  const debounce = usePressDebounce();
  const [blocked, setBlocked] = useState(false);
  const { bottom } = useSafeAreaInsets();

  const isShown = useRef(false);
  useEffect(() => {
    isShown.current = true;
    return () => {
      isShown.current = false;
    };
  }, []);

  // Asked again at every build of the footer: the visitor may change the permission at any time. Every
  // answer is applied as it arrives, also that of an older check, so the last to arrive stands even
  // when the footer is drawn again faster than the checks answer.
  // An answer that changes nothing sets no state: even an unchanged value set would draw the footer
  // once more, later, with every tank's tag.
  const shownBlocked = useRef(blocked);
  useEffect(() => {
    cameraPermission.isCameraPermissionsBlocked().then(
      (answer) => {
        if (!isShown.current || answer === shownBlocked.current) return;
        shownBlocked.current = answer;
        setBlocked(answer);
      },
      () => undefined,
    );
  });

  const disabled = isCamera && blocked;
  return (
    <View style={[styles.footer, style]}>
      <View style={styles.body} onLayout={(event) => onLayout?.(event.nativeEvent.layout)}>
        <Text style={styles.notice}>{text(Labels.FOOTER_COPYRIGHT)}</Text>
      </View>
      <View style={styles.actionRow} pointerEvents="box-none">
        <View style={styles.side} pointerEvents={leftAccessory ? 'box-none' : 'none'}>
          {leftAccessory}
        </View>
        <TouchableOpacity
          activeOpacity={0.7}
          disabled={disabled}
          style={styles.actionButton}
          onPress={() => debounce(onCameraIconClick)}
          accessibilityRole="button"
          accessibilityLabel={buttonAccessibilityLabel ?? text(Labels.TAKE_PICTURE_BUTTON)}
          accessibilityState={{ disabled }}
        >
          <Image
            source={buttonIcon}
            style={[styles.actionIcon, disabled && styles.dimmed]}
            resizeMode="contain"
          />
        </TouchableOpacity>
        <View style={[styles.side, styles.rightSide]} pointerEvents="box-none">
          {showUpArrow ? (
            <TouchableOpacity
              activeOpacity={0.7}
              style={styles.upButton}
              onPress={() => onUpArrowIconClicked?.()}
              accessibilityRole="button"
              accessibilityLabel={text(Labels.SCROLL_TO_TOP_BUTTON)}
            >
              <View style={styles.upDisc}>
                <Image source={ControlIcons.Arrow.Up} style={styles.upIcon} resizeMode="contain" />
              </View>
            </TouchableOpacity>
          ) : null}
        </View>
      </View>
      <View style={{ height: bottom, backgroundColor: Colors.band }} />
    </View>
  );
}

const ACTION_BUTTON_SIZE = 70;
// The action button stands this far above the top edge of the band.
const ACTION_BUTTON_RAISE = 20;
const BAND_TOP = 45;
// The button reaches 50 into the band, so the notice starts below it and is never covered.
const NOTICE_TOP = ACTION_BUTTON_SIZE - ACTION_BUTTON_RAISE + 8;
const UP_DISC_SIZE = 30;
const UP_TOUCH_SIZE = 44;
const UP_TOUCH_REACH = (UP_TOUCH_SIZE - UP_DISC_SIZE) / 2;

const styles = StyleSheet.create({
  footer: { width: '100%' },
  body: {
    marginTop: BAND_TOP,
    padding: 15,
    paddingTop: NOTICE_TOP,
    backgroundColor: Colors.band,
  },
  notice: {
    textAlign: 'center',
    color: Colors.onDark,
    fontSize: 10,
    fontFamily: Fonts.body,
    letterSpacing: 0.5,
  },
  actionRow: {
    position: 'absolute',
    top: BAND_TOP - ACTION_BUTTON_RAISE,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
  side: { flex: 1 },
  rightSide: { alignItems: 'flex-end' },
  actionButton: {
    width: ACTION_BUTTON_SIZE,
    height: ACTION_BUTTON_SIZE,
    borderRadius: ACTION_BUTTON_SIZE / 2,
    backgroundColor: Colors.panel,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionIcon: { width: 42, height: 42 },
  dimmed: { opacity: 0.5 },
  // The touch area reaches past the drawn disc, centred on it, to a finger's size.
  upButton: {
    width: UP_TOUCH_SIZE,
    height: UP_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 40 - UP_TOUCH_REACH,
    marginTop: 20 - UP_TOUCH_REACH,
  },
  upDisc: {
    width: UP_DISC_SIZE,
    height: UP_DISC_SIZE,
    borderRadius: UP_DISC_SIZE / 2,
    backgroundColor: Colors.panel,
    alignItems: 'center',
    justifyContent: 'center',
  },
  upIcon: { width: 12, height: 12 },
});
