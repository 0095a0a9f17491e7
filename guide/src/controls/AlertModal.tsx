import { useRef, type ReactNode, type RefObject } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { aspectRatioOf, type AssetImage } from './AssetCatalogue';
import { Button } from './Button';
import { Fonts } from './fonts';
import { Colors } from './colors';
import { useModalLayer } from './useModalLayer';

export interface AlertModalProps {
  isOpen: boolean;
  icon?: AssetImage;
  title?: string;
  message?: string;
  /** A further text below the message, set apart from it (where a switch is on the phone, say). */
  guidance?: string;
  buttonText?: string;
  onClose?: () => void;
  hideButton?: boolean;
  /**
   * The language of the title and the message when it is not the visitor's (a BCP 47 tag): a label
   * shown in English for want of a translation, so that a screen reader reads it as English.
   */
  textLanguage?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * A blocking alert over the whole screen. Its button does not close it: it goes away only when its
 * owner stops asking for it. It takes every touch, so nothing beneath can be operated. A card taller
 * than the screen scrolls, so its button stays within reach; when guidance appears, the card scrolls
 * to its end so that the guidance and the button are in view.
 */
export function AlertModal({
  isOpen,
  icon,
  title,
  message,
  guidance,
  buttonText,
  onClose,
  hideButton,
  textLanguage,
  style,
}: AlertModalProps) {
  const scroller = useRef<ScrollView>(null);
  const isNarrow = useWindowDimensions().width < NARROW_WINDOW_WIDTH;
  const layer = useModalLayer(isOpen);
  if (!isOpen) return null;
  // The web draws `lang` on the element; the native views have no such property.
  const language = textLanguage ? { lang: textLanguage } : {};
  return (
    // An alert: a screen reader reads it out as it appears.
    <View ref={layer} style={[styles.container, style]} accessibilityViewIsModal accessibilityRole="alert">
      <View style={styles.shade} />
      <AlertCard
        isNarrow={isNarrow}
        scroller={scroller}
        // Guidance that makes the card taller than the screen brings the button back into view with it.
        onContentSizeChange={() => {
          if (guidance) scroller.current?.scrollToEnd({ animated: true });
        }}
      >
        {icon ? (
          <Image
            source={icon}
            style={[styles.icon, { aspectRatio: aspectRatioOf(icon) }]}
            resizeMode="contain"
          />
        ) : null}
        <Text style={styles.title} accessibilityRole="header" {...language}>
          {title}
        </Text>
        <Text
          style={[styles.message, guidance ? styles.messageAboveGuidance : hideButton && styles.lastMessage]}
          {...language}
        >
          {message}
        </Text>
        {guidance ? (
          <Text
            style={[styles.guidance, hideButton && styles.lastMessage]}
            accessibilityLiveRegion="polite"
            testID="alert-guidance"
          >
            {guidance}
          </Text>
        ) : null}
        {hideButton ? null : (
          <Button isDark style={[styles.button, isNarrow && styles.narrowButton]} onClick={onClose}>
            {buttonText}
          </Button>
        )}
      </AlertCard>
    </View>
  );
}

// Below this width the longest captions (Arabic "Go to Settings") would stick out of the card at full
// size, so the card keeps less room to the screen's edges and the button's caption is drawn smaller.
const NARROW_WINDOW_WIDTH = 360;

/** The card, centred where it fits; on a short screen (a phone held sideways) it scrolls, button included. */
function AlertCard({
  isNarrow,
  scroller,
  onContentSizeChange,
  children,
}: {
  isNarrow: boolean;
  scroller: RefObject<ScrollView | null>;
  onContentSizeChange: () => void;
  children: ReactNode;
}) {
  return (
    <ScrollView
      ref={scroller}
      onContentSizeChange={onContentSizeChange}
      style={styles.scroll}
      contentContainerStyle={[styles.scrollContent, isNarrow && styles.narrowScrollContent]}
      bounces={false}
    >
      <View style={styles.card}>{children}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  container: { ...StyleSheet.absoluteFill },
  scroll: { flex: 1 },
  // The room around the card: 30 to the screen's edges.
  scrollContent: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 30 },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: Colors.shade, opacity: 0.9 },
  card: {
    // No wider than a phone's, on a tablet too.
    width: '100%',
    maxWidth: 500,
    padding: 30,
    borderRadius: 25,
    backgroundColor: Colors.panel,
    alignItems: 'center',
  },
  icon: { height: 100, marginBottom: 10 },
  title: {
    fontSize: 20,
    fontWeight: 'bold',
    fontFamily: Fonts.bold,
    marginBottom: 20,
    textAlign: 'center',
    color: Colors.title,
  },
  message: {
    fontSize: 15,
    textAlign: 'center',
    marginBottom: 60,
    fontFamily: Fonts.body,
    color: Colors.text,
    lineHeight: 21,
  },
  lastMessage: { marginBottom: 0 },
  messageAboveGuidance: { marginBottom: 20 },
  guidance: {
    fontSize: 15,
    textAlign: 'center',
    marginBottom: 60,
    fontFamily: Fonts.bold,
    color: Colors.title,
    lineHeight: 21,
  },
  button: { minWidth: 250, height: 50 },
  narrowScrollContent: { paddingHorizontal: 20 },
  narrowButton: { fontSize: 22 },
});
