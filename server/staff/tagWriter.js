// The tag writer: writes the chosen tag's guide address onto an NFC tag with Web NFC (Chrome on
// Android), then reads the tag back to check it.

import { guideAddress, TAG_PARAMETER, tagUrl } from './tagAddress.js';

/**
 * The localStorage key for the last valid address typed, which fills the field again on the next
 * visit.
 */
const ADDRESS_KEY = 'velmor-tag-writer-address';
/** How long the page waits for a tag to come near the phone before it gives up. */
const WAIT_FOR_TAG_MS = 30_000;
/**
 * The same limit in seconds, 30, for the messages, so their text follows when the limit changes.
 */
const WAIT_SECONDS = WAIT_FOR_TAG_MS / 1000;

/** @typedef {{ recordType: string, encoding?: string | null, data?: DataView | null }} NdefRecord */
/** @typedef {{ records: NdefRecord[] }} NdefMessage */

const byId = (/** @type {string} */ id) => /** @type {HTMLElement} */ (document.getElementById(id));
const addressInput = /** @type {HTMLInputElement} */ (byId('guide-address'));
const addressHint = byId('guide-address-hint');
const tagUrlView = byId('tag-url');
const writeButton = /** @type {HTMLButtonElement} */ (byId('write'));
const checkButton = /** @type {HTMLButtonElement} */ (byId('check'));
const cancelButton = /** @type {HTMLButtonElement} */ (byId('cancel'));
const lockInput = /** @type {HTMLInputElement} */ (byId('lock'));
const statusView = byId('status');
const supportView = byId('support');
const addressHintText = addressHint.textContent ?? '';

/**
 * Undefined where the browser has no Web NFC; the buttons are enabled only when it exists.
 */
const Reader = /** @type {any} */ (window).NDEFReader;

/** @param {string} text @param {string} [kind] */
function showStatus(text, kind = 'info') {
  statusView.textContent = text;
  statusView.dataset.kind = kind;
}

// ---- What to write ----

function chosenTag() {
  // The radio's value is the beacon id. When none is checked the result is null, which writeTag
  // reports and refreshTagUrl shows as an empty address.
  const input = /** @type {HTMLInputElement | null} */ (document.querySelector('input[name="tag"]:checked'));
  if (!input) return null;
  const title = input.parentElement?.querySelector('.tag-title')?.textContent ?? '';
  return { beaconId: input.value, title };
}

/** @param {string} beaconId */
function tagTitle(beaconId) {
  for (const input of document.querySelectorAll('input[name="tag"]')) {
    const radio = /** @type {HTMLInputElement} */ (input);
    if (radio.value === beaconId) return radio.parentElement?.querySelector('.tag-title')?.textContent ?? '';
  }
  return null;
}

/** The guide's address from the field, or a text saying what is wrong with it. */
const typedAddress = () => guideAddress(addressInput.value);

function refreshTagUrl() {
  const address = typedAddress();
  const tag = chosenTag();
  addressInput.setAttribute('aria-invalid', String(typeof address === 'string'));
  if (typeof address === 'string') {
    addressHint.textContent = address;
    addressHint.dataset.kind = 'error';
    tagUrlView.textContent = '';
    return;
  }
  const plainHttp =
    address.protocol === 'http:' && !['localhost', '127.0.0.1', '[::1]'].includes(address.hostname);
  addressHint.textContent = plainHttp
    ? 'Phones give the guide NFC only over https://: visitors opening this address could not scan tags.'
    : addressHintText;
  addressHint.dataset.kind = plainHttp ? 'warning' : '';
  tagUrlView.textContent = tag ? tagUrl(address, tag.beaconId) : '';
}

// ---- Waiting for a tag ----

class Stopped extends Error {
  /** @param {'cancelled' | 'timeout'} why */
  constructor(why) {
    // Passed as the abort reason, this lets the error handlers tell a cancel or a timeout from a
    // real NFC failure.
    super(why);
    this.why = why;
  }
}

/**
 * The operation under way: its abort controller and the phase's time limit.
 * @type {{ controller: AbortController, timer: number } | null}
 */
let operation = null;

/**
 * One signal serves every phase of an operation, so Cancel works in whichever is running. Both
 * buttons are disabled because a second operation would replace the shared state of the first.
 * Each call needs a matching finish, which the callers put in a finally block.
 */
function begin() {
  const controller = new AbortController();
  operation = { controller, timer: 0 };
  writeButton.disabled = true;
  checkButton.disabled = true;
  cancelButton.hidden = false;
  return controller.signal;
}

/** Starts a new wait for a tag, with its own time limit. */
function startWait() {
  if (!operation) return;
  // The previous phase's timer must go first. If a write took 25 seconds, the old timer would
  // otherwise end the check 5 seconds after it began.
  clearTimeout(operation.timer);
  const { controller } = operation;
  operation.timer = setTimeout(() => controller.abort(new Stopped('timeout')), WAIT_FOR_TAG_MS);
}

function finish() {
  if (!operation) return;
  clearTimeout(operation.timer);
  operation = null;
  // Asked before the button is hidden, since a hidden button cannot keep the focus. The focus
  // moves only after the write button is enabled again, because a disabled button cannot take it.
  const hadFocus = document.activeElement === cancelButton;
  cancelButton.hidden = true;
  writeButton.disabled = !Reader;
  checkButton.disabled = !Reader;
  if (hadFocus) writeButton.focus();
}

/**
 * Why the operation stopped, when it was cancelled or timed out rather than failed.
 * @param {AbortSignal} signal
 */
function stoppedBy(signal) {
  // Looks at the signal's reason rather than the caught error, so it does not depend on what the
  // NFC call rejected with. Null tells the caller to explain the error itself.
  return signal.aborted && signal.reason instanceof Stopped ? signal.reason.why : null;
}

/**
 * Scans until one tag is read and resolves with its message; rejects when the scan fails or stops.
 * @param {AbortSignal} signal
 * @param {() => void} onUnreadable
 * @returns {Promise<NdefMessage>}
 */
function readOneTag(signal, onUnreadable) {
  return new Promise((resolve, reject) => {
    if (signal.aborted) {
      reject(signal.reason);
      return;
    }
    const scan = new AbortController();
    const reader = new Reader();
    const stop = () => {
      scan.abort();
      reject(signal.reason);
    };
    signal.addEventListener('abort', stop, { once: true });
    reader.onreading = (/** @type {{ message: NdefMessage }} */ event) => {
      signal.removeEventListener('abort', stop);
      scan.abort();
      resolve(event.message);
    };
    reader.onreadingerror = () => onUnreadable();
    reader.scan({ signal: scan.signal }).catch((/** @type {unknown} */ error) => {
      signal.removeEventListener('abort', stop);
      reject(error);
    });
  });
}

// ---- Reading what a tag holds ----

/** @param {NdefRecord} record */
function decode(record) {
  if (!record.data) return '';
  try {
    // An encoding label the browser does not know makes the constructor throw, and the bytes are
    // then read as UTF-8. Malformed bytes become replacement characters instead of an error.
    return new TextDecoder(record.encoding || 'utf-8').decode(record.data);
  } catch {
    return new TextDecoder().decode(record.data);
  }
}

/**
 * What the tag holds, in words, with the URL of its first URL record.
 * @param {NdefMessage | undefined} message
 */
function describeMessage(message) {
  const records = message?.records ?? [];
  if (records.length === 0) return { url: null, words: 'nothing (the tag is blank)' };
  const record = records[0];
  // Only the first record is put into words and the rest are counted: three records give "and 2
  // more record(s)". The url is filled only when that first record holds an address.
  const more = records.length > 1 ? ` and ${records.length - 1} more record(s)` : '';
  if (record.recordType === 'url' || record.recordType === 'absolute-url') {
    const url = decode(record);
    return { url, words: `the address “${url}”${more}` };
  }
  if (record.recordType === 'text') return { url: null, words: `the text “${decode(record)}”${more}` };
  return { url: null, words: `a record of type “${record.recordType}”${more}` };
}

/**
 * The tag's id in an address, read as the guide reads it: without blanks at its ends.
 * @param {string} url
 */
function beaconIdOf(url) {
  try {
    return new URL(url.trim()).searchParams.get(TAG_PARAMETER)?.trim() ?? null;
  } catch {
    return null;
  }
}

// ---- Failures ----

const PERMISSION_REFUSED =
  "NFC permission was refused for this page. Allow NFC in Chrome's site settings (tap the icon beside the address, then Permissions), then try again.";

/** @param {any} error What the write threw: a DOMException as a rule. */
function writeFailure(error) {
  switch (error?.name) {
    case 'NotAllowedError':
      return PERMISSION_REFUSED;
    case 'NotSupportedError':
      return 'This tag cannot be written: it is read-only, or not a kind of tag that holds NDEF data. Use a blank, writable NFC tag.';
    case 'NotReadableError':
      return "The phone could not write to this tag: the tag may be read-only, or NFC is switched off in the phone's settings. Check that NFC is on, then try again with a blank, writable tag.";
    case 'NetworkError':
      return 'Writing was interrupted: the tag moved away before the write finished. Hold it still against the phone and press Write tag again.';
    default:
      return `Writing failed${error?.name ? ` (${error.name}${error.message ? `: ${error.message}` : ''})` : ''}. Nothing was checked; press Write tag to try again.`;
  }
}

/** @param {any} error What the scan threw: a DOMException as a rule. */
function readFailure(error) {
  switch (error?.name) {
    case 'NotAllowedError':
      return PERMISSION_REFUSED;
    case 'NotSupportedError':
      return 'This phone has no NFC reader that Chrome can use.';
    case 'NotReadableError':
      return "The phone cannot read tags now: NFC may be switched off in the phone's settings. Switch it on, then try again.";
    default:
      return `Reading the tag failed${error?.name ? ` (${error.name})` : ''}. Try again.`;
  }
}

// ---- The two operations ----

async function writeTag() {
  const address = typedAddress();
  const tag = chosenTag();
  if (typeof address === 'string') {
    showStatus(address, 'error');
    addressInput.focus();
    return;
  }
  if (!tag) {
    showStatus('Choose the tag to write first.', 'error');
    return;
  }
  const url = tagUrl(address, tag.beaconId);
  const signal = begin();
  const name = `${tag.title} (tag ${tag.beaconId})`;
  try {
    showStatus(`Hold a blank NFC tag to the back of the phone to write ${name}…`);
    startWait();
    try {
      await new Reader().write({ records: [{ recordType: 'url', data: url }] }, { signal });
    } catch (error) {
      const why = stoppedBy(signal);
      if (why === 'cancelled') showStatus('Cancelled: nothing was written.');
      else if (why === 'timeout')
        showStatus(
          `No tag came near the phone within ${WAIT_SECONDS} seconds: nothing was written. Press Write tag to try again.`,
          'error',
        );
      else showStatus(writeFailure(error), 'error');
      return;
    }

    showStatus(`Written. Keep the tag at the phone (or hold it there again) to check it…`);
    startWait();
    let message;
    try {
      message = await readOneTag(signal, () =>
        showStatus('Written, but the tag could not be read back yet. Hold it still against the phone…'),
      );
    } catch (error) {
      const why = stoppedBy(signal);
      if (why === 'cancelled')
        showStatus(
          'Cancelled: the tag was written but not checked. Press Check a tag to check it.',
          'warning',
        );
      else if (why === 'timeout')
        showStatus(
          `The tag was written but did not come back to be checked within ${WAIT_SECONDS} seconds. Press Check a tag and hold it to the phone.`,
          'warning',
        );
      else showStatus(`The tag was written, but checking it failed: ${readFailure(error)}`, 'error');
      return;
    }
    const read = describeMessage(message);
    if (read.url === url && message.records.length === 1) {
      if (lockInput.checked) await lockTag(signal, name, url);
      else showStatus(`Done: ${name} is written and checked. It opens ${url}`, 'success');
    } else {
      showStatus(
        `The tag read back does not match: it holds ${read.words}, but ${url} was written. Write it again; if this repeats, use another tag.`,
        'error',
      );
    }
  } finally {
    finish();
  }
}

/** @param {any} error What making the tag read-only threw: a DOMException as a rule. */
function lockFailure(error) {
  switch (error?.name) {
    case 'NotAllowedError':
      return PERMISSION_REFUSED;
    case 'NotSupportedError':
      return 'this tag cannot be made read-only.';
    case 'NotReadableError':
      return "the phone could not reach the tag: NFC may be switched off in the phone's settings.";
    case 'NetworkError':
      return 'the tag moved away before it was locked. Hold it still and try again.';
    default:
      return `locking failed${error?.name ? ` (${error.name})` : ''}.`;
  }
}

/**
 * Makes the checked tag read-only: one more wait for the tag.
 * @param {AbortSignal} signal
 * @param {string} name
 * @param {string} url
 */
async function lockTag(signal, name, url) {
  showStatus(`Written and checked. Hold the tag to the phone once more to lock it…`);
  startWait();
  try {
    // Locking cannot be undone, so this is reached only after the tag has been read back and
    // matched.
    await new Reader().makeReadOnly({ signal });
  } catch (error) {
    // Failures are reported here and not thrown on: the tag is already written and checked, and
    // each message says so.
    const why = stoppedBy(signal);
    const unlocked = `${name} is written and checked, but not locked`;
    if (why === 'cancelled') showStatus(`Cancelled: ${unlocked}.`, 'warning');
    else if (why === 'timeout')
      showStatus(`${unlocked}: the tag did not come back within ${WAIT_SECONDS} seconds.`, 'warning');
    else showStatus(`${unlocked}: ${lockFailure(error)}`, 'error');
    return;
  }
  showStatus(`Done: ${name} is written, checked and locked. It opens ${url}`, 'success');
}

async function checkTag() {
  const signal = begin();
  try {
    showStatus('Hold the tag to check to the back of the phone…');
    startWait();
    let message;
    try {
      message = await readOneTag(signal, () =>
        showStatus('The tag could not be read. Hold it still against the phone…'),
      );
    } catch (error) {
      const why = stoppedBy(signal);
      if (why === 'cancelled') showStatus('Cancelled.');
      else if (why === 'timeout')
        showStatus(`No tag came near the phone within ${WAIT_SECONDS} seconds.`, 'error');
      else showStatus(readFailure(error), 'error');
      return;
    }
    const read = describeMessage(message);
    const beaconId = read.url === null ? null : beaconIdOf(read.url);
    const title = beaconId === null ? null : tagTitle(beaconId);
    const address = typedAddress();
    const expected = beaconId !== null && typeof address !== 'string' ? tagUrl(address, beaconId) : null;
    if (beaconId !== null && title !== null && read.url === expected) {
      showStatus(`This tag is ${title} (tag ${beaconId}): it holds ${read.words}.`, 'success');
    } else if (beaconId !== null && title !== null) {
      showStatus(
        `This tag is ${title} (tag ${beaconId}), but it holds ${read.words}, not the guide address above${expected ? ` (${expected})` : ''}. Write it again if the guide has moved.`,
        'warning',
      );
    } else {
      showStatus(`This tag holds ${read.words}: it is none of the guide's tags listed here.`, 'warning');
    }
  } finally {
    finish();
  }
}

// ---- Start ----

addressInput.value = localStorage.getItem(ADDRESS_KEY) || new URL('/', location.origin).href;
addressInput.addEventListener('input', () => {
  refreshTagUrl();
  if (typeof typedAddress() !== 'string') localStorage.setItem(ADDRESS_KEY, addressInput.value.trim());
});
for (const input of document.querySelectorAll('input[name="tag"]'))
  input.addEventListener('change', refreshTagUrl);
writeButton.addEventListener('click', () => void writeTag());
checkButton.addEventListener('click', () => void checkTag());
cancelButton.addEventListener('click', () => operation?.controller.abort(new Stopped('cancelled')));
refreshTagUrl();

// Browsers offer Web NFC only on secure pages, so its absence can mean the wrong browser or a page
// opened over plain http. isSecureContext decides which advice to show.
if (!Reader) {
  writeButton.disabled = true;
  checkButton.disabled = true;
  supportView.hidden = false;
  supportView.textContent = window.isSecureContext
    ? 'This browser has no Web NFC, so it cannot write tags. Open this page in Chrome on an Android phone.'
    : 'Web NFC works only on secure pages: open this page over https:// in Chrome on an Android phone.';
}
