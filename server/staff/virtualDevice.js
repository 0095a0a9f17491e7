// The phone around the guide in the preview's frame: a virtual NFC reader and a network that can be cut.
// It stands where the browser's own Web NFC and connectivity would, so the guide runs its ordinary code;
// the preview panel (the parent page, same origin) drives it by postMessage. A plain script, loaded
// ahead of the guide's bundle.
(() => {
  const CHANNEL = 'velmor-preview';
  const STATE_KEY = 'velmor-preview-state';
  const NFC_STATES = ['on', 'off', 'unsupported'];

  // The panel keeps its switches in session storage (shared by the panel and the frame), so the phone
  // starts in the panel's state before the guide's first line runs, and keeps it across restarts.
  function savedState() {
    try {
      const state = JSON.parse(sessionStorage.getItem(STATE_KEY) ?? '{}');
      return state !== null && typeof state === 'object' ? state : {};
    } catch {
      return {};
    }
  }
  const saved = savedState();
  let nfc = NFC_STATES.includes(saved.nfc) ? saved.nfc : 'on';
  let online = saved.online !== false;

  // ---- NFC ----

  /** Readers whose scan runs, as Chrome keeps them: one scan per reader, ended by its signal. */
  const scanning = new Set();
  /** @type {(name: string, message: string) => DOMException} */
  const refusal = (name, message) => new DOMException(message, name);

  class VirtualNDEFReadingEvent extends Event {
    /**
     * @param {string} type
     * @param {{ serialNumber: string, message: unknown }} init
     */
    constructor(type, init) {
      super(type);
      this.serialNumber = init.serialNumber;
      this.message = init.message;
    }
  }

  class VirtualNDEFReader extends EventTarget {
    /** @type {((event: Event) => void) | null} */
    onreading = null;
    /** @type {((event: Event) => void) | null} */
    onreadingerror = null;

    /** @param {{ signal?: AbortSignal }} [options] */
    async scan(options = {}) {
      const { signal } = options;
      if (signal?.aborted) throw signal.reason ?? refusal('AbortError', 'The scan was aborted.');
      if (nfc === 'unsupported') throw refusal('NotSupportedError', 'No NFC adapter.');
      if (nfc === 'off') throw refusal('NotReadableError', 'NFC setting is disabled.');
      if (scanning.has(this)) throw refusal('InvalidStateError', 'A scan() operation is ongoing.');
      scanning.add(this);
      signal?.addEventListener('abort', () => scanning.delete(this), { once: true });
    }

    async write() {
      throw refusal('NotSupportedError', 'The preview has no tag to write to.');
    }

    async makeReadOnly() {
      throw refusal('NotSupportedError', 'The preview has no tag to make read-only.');
    }

    /**
     * Hands a read tag to this reader's listeners, as the browser does.
     * @param {unknown} message
     */
    deliver(message) {
      const event = new VirtualNDEFReadingEvent('reading', { serialNumber: '', message });
      this.dispatchEvent(event);
      this.onreading?.(event);
    }
  }

  /** Web NFC exists in the frame only while NFC is not "unsupported", as on a phone without it. */
  function applyNfcPresence() {
    const scope = /** @type {{ NDEFReader?: unknown }} */ (/** @type {unknown} */ (window));
    if (nfc === 'unsupported') delete scope.NDEFReader;
    else scope.NDEFReader = VirtualNDEFReader;
  }

  // A phone whose NFC is off refuses scans; the site's NFC permission is reported as refused too, so
  // the guide sees NFC off whether it asks the permission or tries a scan.
  const permissions = navigator.permissions;
  if (permissions) {
    const query = permissions.query.bind(permissions);
    permissions.query = (descriptor) => {
      if (/** @type {string} */ (descriptor?.name) !== 'nfc') return query(descriptor);
      if (nfc === 'unsupported')
        return Promise.reject(new TypeError('The "nfc" permission is not known here.'));
      const status = { name: 'nfc', state: nfc === 'off' ? 'denied' : 'granted', onchange: null };
      return Promise.resolve(/** @type {PermissionStatus} */ (/** @type {unknown} */ (status)));
    };
  }

  /**
   * Holds a tag to the phone: a URL record with the tag's id in its "tag" parameter, as the tag writer
   * writes them. Answers how many running scans read it.
   * @param {string} beaconId
   */
  function tap(beaconId) {
    if (nfc !== 'on') return 0;
    const url = new URL('/', location.origin);
    url.searchParams.set('tag', beaconId);
    const bytes = new TextEncoder().encode(url.href);
    const message = {
      records: [
        {
          recordType: 'url',
          mediaType: null,
          id: '',
          encoding: null,
          lang: null,
          data: new DataView(bytes.buffer),
        },
      ],
    };
    const readers = [...scanning];
    for (const reader of readers) reader.deliver(message);
    return readers.length;
  }

  // ---- Network ----

  const onLine = Object.getOwnPropertyDescriptor(Navigator.prototype, 'onLine');
  Object.defineProperty(Navigator.prototype, 'onLine', {
    configurable: true,
    enumerable: true,
    get() {
      return online && (onLine?.get?.call(this) ?? true);
    },
  });

  // While offline every request of the frame fails as a network failure does.
  const send = XMLHttpRequest.prototype.send;
  /** @type {XMLHttpRequest['send']} */
  XMLHttpRequest.prototype.send = function sendUnlessOffline(body) {
    if (online) return send.call(this, body);
    setTimeout(() => {
      this.dispatchEvent(new ProgressEvent('error'));
      this.dispatchEvent(new ProgressEvent('loadend'));
    }, 0);
    return undefined;
  };
  const fetchOnline = window.fetch.bind(window);
  window.fetch = (...args) =>
    online ? fetchOnline(...args) : Promise.reject(new TypeError('Failed to fetch'));

  /** @param {boolean} next */
  function setOnline(next) {
    if (next === online) return;
    online = next;
    window.dispatchEvent(new Event(online ? 'online' : 'offline'));
  }

  // ---- The panel ----

  window.addEventListener('message', (event) => {
    if (event.origin !== location.origin || event.source !== window.parent || window.parent === window)
      return;
    const command = event.data;
    if (command?.channel !== CHANNEL) return;
    const answer = (/** @type {Record<string, unknown>} */ reply) =>
      window.parent.postMessage({ channel: CHANNEL, id: command.id, ...reply }, event.origin);
    if (command.type === 'tap' && typeof command.beaconId === 'string') {
      answer({ type: 'tapped', beaconId: command.beaconId, nfc, readers: tap(command.beaconId) });
    } else if (command.type === 'nfc' && NFC_STATES.includes(command.state)) {
      nfc = command.state;
      applyNfcPresence();
      answer({ type: 'nfc', state: nfc });
    } else if (command.type === 'network' && typeof command.online === 'boolean') {
      setOnline(command.online);
      answer({ type: 'network', online });
    }
  });

  applyNfcPresence();
})();
