import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useBackLayer } from '../../app/useBackLayer';
import { Labels, useText } from '../../localization';
import { immersiveMode } from '../../platform/immersive';
import { addMember, deleteMember, useAppDispatch, useMappedState, type Member } from '../../store';
import { ProcessingState } from '../../store/ProcessingState';
import { AddMemberForm } from './AddMemberForm';
import { MemberList } from './MemberList';
import { MemberQrCode } from './MemberQrCode';
import { ModalHeader } from './ModalHeader';
import { Colors } from '../../controls/colors';
import { useModalLayer } from '../../controls/useModalLayer';

export interface MembersModalProps {
  isOpen: boolean;
  onClose?: () => void;
}

const State = {
  ADD_MEMBER: 'ADD_MEMBER',
  MEMBER_LIST: 'MEMBER_LIST',
  MEMBER_QR_CODE: 'MEMBER_QR_CODE',
} as const;

type ViewState = (typeof State)[keyof typeof State];

const PANEL_MIN_HEIGHT = 530;
// Space kept free above and below the panel, beside the safe-area insets.
const PANEL_MARGIN = 20;
// Below this width the panel keeps less room to the screen's edges and inside its own, so that the
// title and the fields' hints fit whole at their full size.
const NARROW_WINDOW_WIDTH = 360;

/** Visitors without cards land on the form, visitors with cards on their list. */
const viewStateFor = (memberList: readonly Member[]): ViewState =>
  memberList.length === 0 ? State.ADD_MEMBER : State.MEMBER_LIST;

/**
 * The membership cards over the whole screen: a form to add a card, the list of cards, and one
 * card's QR code. It stays mounted while closed, so it opens again where it was left; every new list
 * from the store puts it back on the form or the list.
 */
export function MembersModal({ isOpen, onClose }: MembersModalProps) {
  const text = useText();
  const dispatch = useAppDispatch();
  // The slice itself, not only its list: each of its actions makes a new record, so a failure that
  // follows another failure is seen too.
  const { members } = useMappedState((state) => ({ members: state.Members }));
  const memberList = members.members;
  const insets = useSafeAreaInsets();
  const { height: windowHeight, width: windowWidth } = useWindowDimensions();
  const isNarrow = windowWidth < NARROW_WINDOW_WIDTH;
  const [viewState, setViewState] = useState<ViewState>(() => viewStateFor(memberList));
  const [selectedCode, setSelectedCode] = useState('');
  const [isKeyboardShown, setIsKeyboardShown] = useState(false);

  // A card being added keeps the form until storage answers. Refused, the form stays with what the
  // visitor typed and says so; the reload of the list that follows a failure leaves it in place.
  const [addState, setAddState] = useState<'idle' | 'adding' | 'failed'>('idle');

  // Every new list, even one with the same cards, leaves the QR code and the form behind; adjusted
  // while drawing so that the stale view is never shown.
  const [lastMembers, setLastMembers] = useState(members);
  if (lastMembers !== members) {
    setLastMembers(members);
    if (addState === 'adding' && members.membersState === ProcessingState.STATE_FAILED) setAddState('failed');
    else if (lastMembers.members !== memberList && addState !== 'failed') {
      setAddState('idle');
      setViewState(viewStateFor(memberList));
    }
  }

  /** Answers whether the modal asked to be closed, rather than going back to the list. */
  const handleClose = (): boolean => {
    setIsKeyboardShown(false);
    setAddState('idle');
    immersiveMode.enterImmersiveMode();
    if (viewState === State.MEMBER_LIST || memberList.length === 0) {
      onClose?.();
      return onClose !== undefined;
    }
    setViewState(State.MEMBER_LIST);
    return false;
  };
  // The back button does what the close icon does.
  useBackLayer(isOpen, handleClose);
  const layer = useModalLayer(isOpen);
  // The message of a card that could not be saved pushes Continue down: on a short phone the form
  // scrolls to its end, so both are in view.
  const form = useRef<ScrollView>(null);
  useEffect(() => {
    if (addState === 'failed') form.current?.scrollToEnd({ animated: false });
  }, [addState]);

  if (!isOpen) return null;

  const handleMemberPressed = (code: string) => {
    setSelectedCode(code);
    setViewState(State.MEMBER_QR_CODE);
  };

  const handleMemberDeleted = (name: string, code: string) => void dispatch(deleteMember(name, code));

  const handleAddMember = (name: string, code: string) => {
    if (addState === 'adding') return;
    setAddState('adding');
    void dispatch(addMember(name, code));
  };

  const title =
    (viewState === State.MEMBER_QR_CODE && memberList.find((member) => member.code === selectedCode)?.name) ||
    text(Labels.MEMBERSHIP_BUTTON);

  const isPanelAtTop = isKeyboardShown && viewState === State.ADD_MEMBER;
  const paddingTop = insets.top + PANEL_MARGIN;
  const paddingBottom = insets.bottom + PANEL_MARGIN;
  // The panel keeps its height where the screen has room; on a short screen (a phone held sideways) it
  // takes what there is, and its view scrolls, so that the close icon and every button stay on screen.
  const panelMinHeight = Math.min(PANEL_MIN_HEIGHT, Math.max(0, windowHeight - paddingTop - paddingBottom));

  return (
    <View
      ref={layer}
      style={[
        styles.container,
        { paddingTop, paddingBottom },
        isNarrow && styles.narrowContainer,
        isPanelAtTop && styles.containerWithKeyboard,
      ]}
      role="dialog"
      aria-modal
      accessibilityLabel={title}
    >
      {/* Takes the taps meant for the screen beneath, and does nothing with them. */}
      <View style={styles.shade} />
      <View
        style={[styles.panel, { minHeight: panelMinHeight }, isNarrow && styles.narrowPanel]}
        testID="membership-panel"
      >
        <ModalHeader title={title} onClose={handleClose} />
        {viewState === State.MEMBER_LIST ? (
          // The list scrolls its rows itself and keeps its button below them.
          <MemberList
            memberList={memberList}
            onMemberPressed={handleMemberPressed}
            onMemberDeleted={handleMemberDeleted}
            onAddMember={() => setViewState(State.ADD_MEMBER)}
          />
        ) : viewState === State.MEMBER_QR_CODE ? (
          // The code takes the room left in the panel, however short the window, so it never scrolls.
          <MemberQrCode code={selectedCode} name={title} />
        ) : (
          <ScrollView
            ref={form}
            style={styles.viewArea}
            contentContainerStyle={styles.viewContent}
            keyboardShouldPersistTaps="handled"
          >
            <AddMemberForm
              onAddMember={handleAddMember}
              onKeyboardStateChange={setIsKeyboardShown}
              failureMessage={addState === 'failed' ? text(Labels.MEMBER_ADD_FAILED_MESSAGE) : undefined}
            />
          </ScrollView>
        )}
      </View>
    </View>
  );
}

MembersModal.State = State;

const styles = StyleSheet.create({
  container: {
    ...StyleSheet.absoluteFill,
    zIndex: 10,
    justifyContent: 'center',
    paddingHorizontal: PANEL_MARGIN,
  },
  narrowContainer: { paddingHorizontal: 10 },
  containerWithKeyboard: { justifyContent: 'flex-start' },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: Colors.shade, opacity: 0.9 },
  panel: {
    // No wider than a phone's, on a tablet too.
    width: '100%',
    maxWidth: 500,
    alignSelf: 'center',
    maxHeight: '100%',
    padding: 20,
    borderRadius: 25,
    backgroundColor: Colors.panel,
  },
  narrowPanel: { paddingHorizontal: 15 },
  viewArea: { flexGrow: 0, flexShrink: 1 },
  // Room for the shadow of the last button, which the scrolling area would otherwise cut off.
  viewContent: { paddingBottom: 10 },
});
