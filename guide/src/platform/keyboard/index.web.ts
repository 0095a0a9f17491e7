import type { KeyboardEventsApi } from './types';

// Browsers announce no keyboard events. A phone's keyboard shrinks the visual viewport below the
// layout viewport while a text field has the focus; requiring both keeps pinch zoom and toolbars from
// counting as a keyboard. Without a visual viewport the focus of a text field is all there is to go on.
const KEYBOARD_MIN_HEIGHT = 150;

const TEXT_INPUT_TYPES = new Set(['', 'text', 'search', 'email', 'tel', 'url', 'number', 'password']);

function isTextField(target: EventTarget | null): boolean {
  const element = target as HTMLElement | null;
  if (!element || typeof element.tagName !== 'string') return false;
  const tag = element.tagName.toLowerCase();
  if (tag === 'textarea') return true;
  if (tag === 'input') return TEXT_INPUT_TYPES.has((element.getAttribute('type') ?? '').toLowerCase());
  return element.isContentEditable === true;
}

function viewportLeavesRoomForKeyboard(): boolean {
  const viewport = globalThis.visualViewport;
  if (!viewport) return true;
  // In CSS pixels the visual viewport also shrinks when zoomed in; its height times the scale is what
  // the screen shows.
  return globalThis.innerHeight - viewport.height * viewport.scale > KEYBOARD_MIN_HEIGHT;
}

export const keyboardEvents = {
  subscribe(listener: (shown: boolean) => void): () => void {
    const { document } = globalThis;
    if (!document) return () => undefined;
    const viewport = globalThis.visualViewport;
    let shown = false;
    let textFieldFocused = isTextField(document.activeElement);

    const update = () => {
      const next = textFieldFocused && viewportLeavesRoomForKeyboard();
      if (next === shown) return;
      shown = next;
      listener(next);
    };
    const onFocusIn = (event: FocusEvent) => {
      textFieldFocused = isTextField(event.target);
      update();
    };
    // Moving from one field to the next keeps the keyboard up: the field that gains the focus is known.
    const onFocusOut = (event: FocusEvent) => {
      textFieldFocused = isTextField(event.relatedTarget);
      update();
    };

    document.addEventListener('focusin', onFocusIn);
    document.addEventListener('focusout', onFocusOut);
    viewport?.addEventListener('resize', update);
    update();
    return () => {
      document.removeEventListener('focusin', onFocusIn);
      document.removeEventListener('focusout', onFocusOut);
      viewport?.removeEventListener('resize', update);
    };
  },
} satisfies KeyboardEventsApi;
