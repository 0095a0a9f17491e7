// The preview panel: holds virtual tags to the phone in the frame and works its NFC and network
// switches, all through the virtual phone the frame installs ahead of the guide (virtualDevice.js).

import { TAG_PARAMETER } from './tagAddress.js';

const CHANNEL = 'velmor-preview';
const STATE_KEY = 'velmor-preview-state';
const ANSWER_TIME_LIMIT_MS = 2000;

const frame = /** @type {HTMLIFrameElement} */ (document.getElementById('guide-frame'));
const tapStatus = /** @type {HTMLElement} */ (document.getElementById('tap-status'));

function readState() {
  try {
    const state = JSON.parse(sessionStorage.getItem(STATE_KEY) ?? '{}');
    return state !== null && typeof state === 'object' ? state : {};
  } catch {
    return {};
  }
}
const saved = readState();
const state = {
  nfc: ['on', 'off', 'unsupported'].includes(saved.nfc) ? saved.nfc : 'on',
  online: saved.online !== false,
  size: typeof saved.size === 'string' && /^\d+x\d+$/.test(saved.size) ? saved.size : '412x915',
  content: saved.content === 'draft' ? 'draft' : 'published',
};
const saveState = () => sessionStorage.setItem(STATE_KEY, JSON.stringify(state));

/** @typedef {{ nfc?: string, readers?: number }} PhoneAnswer What the virtual phone says it did. */

let nextId = 1;
/** @type {Map<number, (answer: PhoneAnswer) => void>} */
const waiting = new Map();

/**
 * Sends a command to the virtual phone and resolves with its answer, or null when none comes.
 * @param {Record<string, unknown>} message
 * @returns {Promise<PhoneAnswer | null>}
 */
function command(message) {
  const target = frame.contentWindow;
  if (!target) return Promise.resolve(null);
  const id = nextId++;
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      waiting.delete(id);
      resolve(null);
    }, ANSWER_TIME_LIMIT_MS);
    waiting.set(id, (answer) => {
      clearTimeout(timer);
      resolve(answer);
    });
    target.postMessage({ channel: CHANNEL, id, ...message }, location.origin);
  });
}

window.addEventListener('message', (event) => {
  if (event.origin !== location.origin || event.source !== frame.contentWindow) return;
  const answer = event.data;
  if (answer?.channel !== CHANNEL) return;
  const resolve = waiting.get(answer.id);
  waiting.delete(answer.id);
  resolve?.(answer);
});

/** @param {string} text @param {string} [kind] */
function showStatus(text, kind = 'info') {
  tapStatus.textContent = text;
  tapStatus.dataset.kind = kind;
}

/** @param {HTMLButtonElement} button */
async function tap(button) {
  const beaconId = button.dataset.beaconId ?? '';
  const title = button.querySelector('.tag-title')?.textContent ?? `Tag ${beaconId}`;
  const answer = await command({ type: 'tap', beaconId });
  if (answer === null) {
    showStatus(`${title}: the guide's page did not answer. Restart the guide and try again.`, 'error');
  } else if (answer.nfc === 'unsupported') {
    showStatus(`${title}: not read, this phone has no NFC.`, 'warning');
  } else if (answer.nfc === 'off') {
    showStatus(`${title}: not read, NFC is switched off.`, 'warning');
  } else if (answer.readers === 0) {
    showStatus(`${title}: not read, the guide is not scanning for tags on this screen.`, 'warning');
  } else {
    showStatus(`${title}: read by the guide.`, 'success');
  }
}

const screenBox = /** @type {HTMLElement} */ (document.getElementById('phone-screen'));
const scaleNote = /** @type {HTMLElement} */ (document.getElementById('phone-scale'));
/** Room kept around the phone when it is shrunk to fit the window's height. */
const WINDOW_MARGIN = 110;

/** Sizes the frame as the chosen phone, shrunk (never grown) so the whole phone fits the window. */
function applySize() {
  const [width, height] = state.size.split('x').map(Number);
  if (!(width > 0 && height > 0)) return;
  frame.width = String(width);
  frame.height = String(height);
  const scale = Math.min(1, Math.max(0.4, (window.innerHeight - WINDOW_MARGIN) / height));
  frame.style.transform = scale < 1 ? `scale(${scale})` : '';
  screenBox.style.width = `${Math.round(width * scale)}px`;
  screenBox.style.height = `${Math.round(height * scale)}px`;
  scaleNote.textContent =
    scale < 1
      ? `${width} × ${height}, shown at ${Math.round(scale * 100)} % to fit the window`
      : `${width} × ${height}`;
}

/** Puts the panel's switches on the phone; the frame also reads them itself when it loads. */
async function applySwitches() {
  await command({ type: 'nfc', state: state.nfc });
  await command({ type: 'network', online: state.online });
}

for (const button of document.querySelectorAll('button[data-beacon-id]')) {
  button.addEventListener('click', () => void tap(/** @type {HTMLButtonElement} */ (button)));
}

/**
 * Checks the radio button of each switch's saved value and reacts to changes.
 * @param {string} name
 * @param {string} current
 * @param {(value: string) => void} onChange
 */
function bindRadios(name, current, onChange) {
  for (const input of document.querySelectorAll(`input[type="radio"][name="${name}"]`)) {
    const radio = /** @type {HTMLInputElement} */ (input);
    radio.checked = radio.value === current;
    radio.addEventListener('change', () => {
      if (radio.checked) onChange(radio.value);
    });
  }
}

bindRadios('nfc', state.nfc, (value) => {
  state.nfc = value;
  saveState();
  void command({ type: 'nfc', state: value });
});
bindRadios('network', state.online ? 'online' : 'offline', (value) => {
  state.online = value === 'online';
  saveState();
  void command({ type: 'network', online: state.online });
});
bindRadios('size', state.size, (value) => {
  state.size = value;
  saveState();
  applySize();
});

// ---- Published or draft ----

const FRAMES = { published: '/preview/frame', draft: '/preview/frame/draft' };
const contentStatus = document.getElementById('content-status');

/**
 * Says how the content switch stands, with a link to the studio when signing in there would help.
 * @param {string} text @param {string} [kind] @param {boolean} [withSignIn]
 */
function showContentStatus(text, kind = 'info', withSignIn = false) {
  if (!contentStatus) return;
  contentStatus.textContent = text;
  contentStatus.dataset.kind = kind;
  if (withSignIn) {
    const link = document.createElement('a');
    link.href = '/studio';
    link.textContent = 'Sign in to the studio';
    contentStatus.append(' ', link, ', then choose Draft again.');
  }
}

/** @param {'published' | 'draft'} content */
function showContent(content) {
  state.content = content;
  saveState();
  for (const input of document.querySelectorAll('input[type="radio"][name="content"]')) {
    const radio = /** @type {HTMLInputElement} */ (input);
    radio.checked = radio.value === content;
  }
  const note = document.getElementById('phone-content');
  if (note) note.textContent = content === 'draft' ? 'Showing the draft, not published' : '';
  const url = new URL(FRAMES[content], location.href);
  if (new URL(frame.src, location.href).pathname !== url.pathname) frame.src = url.href;
}

/**
 * The draft is read with the studio's session: without one the guide could not load it, so the panel
 * says so and stays on the published content.
 */
async function chooseDraft() {
  showContentStatus('Checking the studio session…');
  /** @type {Response | undefined} */
  let answer;
  try {
    answer = await fetch('/studio/api/me', {
      credentials: 'same-origin',
      headers: { accept: 'application/json' },
    });
  } catch {
    answer = undefined;
  }
  if (answer?.status === 200) {
    const me = await answer.json().catch(() => ({}));
    showContent('draft');
    showContentStatus(
      `The draft, as saved in the studio (you are signed in as ${me?.name ?? 'staff'}). Restart the guide to see later saves.`,
      'success',
    );
    return;
  }
  showContent('published');
  if (answer?.status === 401)
    showContentStatus('The draft is for staff signed in to the studio.', 'warning', true);
  else
    showContentStatus(
      answer === undefined
        ? 'The studio cannot be reached: the guide shows the published content.'
        : `The studio cannot show the draft now (it answered ${answer.status}): the guide shows the published content.`,
      'error',
    );
}

if (contentStatus) {
  bindRadios('content', state.content, (value) => {
    if (value === 'draft') void chooseDraft();
    else {
      showContent('published');
      showContentStatus('The published content, as visitors get it.');
    }
  });
  if (state.content === 'draft') void chooseDraft();
} else state.content = 'published';

document.getElementById('launch')?.addEventListener('click', () => {
  const select = /** @type {HTMLSelectElement} */ (document.getElementById('launch-tag'));
  const option = select.selectedOptions[0];
  if (!option) return;
  // The guide takes the tag from its address and then drops it, so a restart starts afresh.
  const url = new URL(frame.src, location.href);
  url.search = '';
  url.searchParams.set(TAG_PARAMETER, option.value);
  frame.src = url.href;
  showStatus(`Opened the guide from ${option.textContent ?? option.value}.`);
});

document.getElementById('restart')?.addEventListener('click', () => {
  showStatus('');
  frame.contentWindow?.location.reload();
});

saveState();
applySize();
window.addEventListener('resize', applySize);
// The frame may have loaded before this script ran, with a state from an earlier visit.
frame.addEventListener('load', () => void applySwitches());
void applySwitches();
