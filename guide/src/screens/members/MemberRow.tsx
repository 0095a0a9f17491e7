/*
 * Draws one card as a name button and a delete button, and asks for a second tap before it reports
 * a deletion. isConfirming decides how a tap on the delete button is taken and how the button
 * looks, while a timer held in a ref takes the question back after DELETE_CONFIRMATION_TIME. The
 * row removes nothing itself: it calls onDelete and leaves the list to its owner.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { ControlIcons } from '../../controls/ControlIcons';
import { Fonts } from '../../controls/fonts';
import { Labels, useText } from '../../localization';
import { Colors } from '../../controls/colors';

export interface MemberRowProps {
  name: string;
  code: string;
  onClick?: (code: string) => void;
  onDelete?: (name: string, code: string) => void;
}

/** How long the delete button waits for the confirming second tap. */
export const DELETE_CONFIRMATION_TIME = 3000;

/** One membership card: its name, which opens its QR code, and a delete button that asks for a second tap. */
export function MemberRow({ name, code, onClick, onDelete }: MemberRowProps) {
  const text = useText();
  const [isConfirming, setIsConfirming] = useState(false);
  // A ref rather than state, because a change of timer needs no redraw and the unmount cleanup
  // must see the latest one. Null means that no confirmation is pending.
  const confirmationTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelConfirmationTimer = () => {
    if (confirmationTimer.current !== null) clearTimeout(confirmationTimer.current);
    confirmationTimer.current = null;
  };

  // A row that goes away while waiting must not touch its state afterwards.
  useEffect(
    () => () => {
      // The empty dependency list keeps this for unmount; reading the ref at that moment finds a
      // timer started long after the first render.
      if (confirmationTimer.current !== null) clearTimeout(confirmationTimer.current);
    },
    [],
  );

  // The first tap starts the wait and returns; a second tap before the timer fires reports the
  // card. Tapped at 0 and 2999 ms it deletes, tapped at 0 and 3000 ms it only asks again.
  const handleDelete = () => {
    if (!isConfirming) {
      setIsConfirming(true);
      confirmationTimer.current = setTimeout(() => {
        confirmationTimer.current = null;
        setIsConfirming(false);
      }, DELETE_CONFIRMATION_TIME);
      return;
    }
    // Without this the old timer would still fire, and could cut short the wait begun by a later
    // tap.
    cancelConfirmationTimer();
    setIsConfirming(false);
    onDelete?.(name, code);
  };

  return (
    <View style={styles.row}>
      <View style={styles.content}>
        <TouchableOpacity
          style={styles.nameArea}
          activeOpacity={0.7}
          onPress={() => onClick?.(code)}
          accessibilityRole="button"
          accessibilityLabel={name}
        >
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
        </TouchableOpacity>
        <TouchableOpacity
          style={[styles.deleteButton, isConfirming ? styles.deleteConfirming : styles.deleteIdle]}
          activeOpacity={0.7}
          onPress={handleDelete}
          accessibilityRole="button"
          accessibilityLabel={text(Labels.DELETE_BUTTON)}
        >
          {isConfirming ? (
            <Text style={styles.deleteCaption} numberOfLines={1}>
              {text(Labels.DELETE_BUTTON)}
            </Text>
          ) : (
            <Image source={ControlIcons.Close.White} style={styles.deleteIcon} resizeMode="contain" />
          )}
        </TouchableOpacity>
      </View>
      <View style={styles.divider} />
    </View>
  );
}

const DELETE_BUTTON_SIZE = 44;

/** Every row is this tall, divider included, so that a list of thousands can place any row without drawing the rest. */
export const MEMBER_ROW_HEIGHT = 65;

/**
 * The 65 of a row leave room for the button: less 10 of padding above and below and a divider of
 * 1, 44 remain.
 */
const styles = StyleSheet.create({
  row: { alignSelf: 'stretch', height: MEMBER_ROW_HEIGHT },
  content: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  nameArea: { flex: 1, justifyContent: 'center', minHeight: DELETE_BUTTON_SIZE },
  name: { fontFamily: Fonts.bold, fontSize: 30, lineHeight: DELETE_BUTTON_SIZE, color: Colors.title },
  deleteButton: {
    minWidth: DELETE_BUTTON_SIZE,
    height: DELETE_BUTTON_SIZE,
    borderRadius: DELETE_BUTTON_SIZE / 2,
    paddingHorizontal: 6,
    marginLeft: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Red at 8/15 opacity: 0x88 is 136 of 255.
  deleteIdle: { backgroundColor: Colors.errorFaint },
  deleteConfirming: { backgroundColor: Colors.error },
  deleteIcon: { width: 13, height: 13 },
  deleteCaption: { fontFamily: Fonts.bold, fontWeight: 'bold', fontSize: 12, color: Colors.onDark },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider },
});
