import { html, type SafeHtml } from './html.ts';
import type { VenueTag } from './venueTags.ts';

/** Where the staff pages' own scripts and styles are served. */
export const STAFF_ASSETS = '/staff';
export const PREVIEW_FRAME_PATH = '/preview/frame';
/** The same guide, reading the studio's draft: for signed-in staff, whose session goes with /studio/. */
export const PREVIEW_DRAFT_FRAME_PATH = '/preview/frame/draft';
/** Where the draft frame's guide reads its documents and pictures (the studio's preview routes). */
export const DRAFT_CONTENT_BASE = '/studio/api/preview';

/** The sizes of phone the preview offers: small, common and large. */
export const PHONE_SIZES = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 412, height: 915 },
] as const;
/**
 * The last entry, 412 × 915. The size list puts it first so that its radio button is the checked
 * one, and preview.js falls back to the same size, so all three have to agree.
 */
const DEFAULT_PHONE = PHONE_SIZES[2];

/**
 * A named tag reads "Exhibition 3: Name"; tutorial and discount tags carry no name and show their
 * title alone.
 */
const tagLabel = (tag: VenueTag) => (tag.name === undefined ? tag.title : `${tag.title}: ${tag.name}`);

/** A staff page: its title, the address of its one script, and its body, with the staff style sheet. */
export function staffPage(title: string, scriptPath: string, body: SafeHtml): string {
  return html`<!doctype html>
    <html lang="en">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <meta name="robots" content="noindex" />
        <title>${title} · Velmor staff</title>
        <link rel="icon" type="image/png" href="/icons/icon-192.png" />
        <link rel="stylesheet" href="${STAFF_ASSETS}/staff.css" />
        <script type="module" src="${scriptPath}"></script>
      </head>
      <body>
        ${body}
      </body>
    </html> `.text;
}

/**
 * The first option is the one checked in the markup, so callers list the default first. On the
 * preview page, preview.js then checks the saved value instead, comparing it with these option
 * values as exact strings.
 */
function radios(name: string, legend: string, options: readonly { value: string; label: string }[]) {
  return html`<fieldset>
    <legend>${legend}</legend>
    ${options.map(
      (option, index) =>
        html`<label class="choice"
          ><input type="radio" name="${name}" value="${option.value}" ${index === 0 ? html`checked` : ''} />
          ${option.label}</label
        >`,
    )}
  </fieldset>`;
}

/**
 * The desktop preview: the guide in a phone-sized frame beside a panel of virtual tags and switches.
 * With the studio on, the panel also switches the guide between the published content and the draft.
 */
export function previewPage(tags: readonly VenueTag[], studio = false): string {
  const tagButtons = tags.map(
    (tag) =>
      html`<li>
        <button type="button" class="tag" data-beacon-id="${tag.beaconId}">
          <span class="tag-title">${tagLabel(tag)}</span> <span class="tag-id">tag ${tag.beaconId}</span>
        </button>
      </li>`,
  );
  const launchOptions = tags.map(
    (tag) => html`<option value="${tag.beaconId}">${tagLabel(tag)} (tag ${tag.beaconId})</option>`,
  );
  const sizes = [...PHONE_SIZES]
    .reverse()
    .map((size) => ({ value: `${size.width}x${size.height}`, label: `${size.width} × ${size.height}` }));
  return staffPage(
    'Guide preview',
    `${STAFF_ASSETS}/preview.js`,
    html`<main class="preview" aria-labelledby="preview-title">
      <section class="phone" aria-label="The guide on a phone">
        <div id="phone-screen" class="phone-screen">
          <iframe
            id="guide-frame"
            title="The guide"
            src="${PREVIEW_FRAME_PATH}"
            width="${DEFAULT_PHONE.width}"
            height="${DEFAULT_PHONE.height}"
            allow="camera; autoplay; fullscreen"
          ></iframe>
        </div>
        <p id="phone-scale" class="phone-scale"></p>
        <p id="phone-content" class="phone-scale"></p>
      </section>
      <section class="panel" aria-labelledby="preview-title">
        <h1 id="preview-title">Guide preview</h1>
        <p>
          The guide as a visitor's phone runs it. Hold a virtual tag to the phone, switch its NFC or network,
          and watch the guide react.
        </p>
        ${
          studio
            ? html`<fieldset aria-describedby="content-hint">
                <legend>Content</legend>
                <label class="choice"
                  ><input type="radio" name="content" value="published" checked /> Published</label
                >
                <label class="choice"><input type="radio" name="content" value="draft" /> Draft</label>
                <p class="hint" id="content-hint">
                  The draft as saved in the studio, before it is published: for staff signed in to the studio.
                  Visitors never see it.
                </p>
                <p id="content-status" class="status" role="status" aria-live="polite"></p>
              </fieldset>`
            : ''
        }
        <h2 id="tags-title">Tags</h2>
        <ul class="tags" aria-labelledby="tags-title">
          ${tagButtons}
        </ul>
        <p id="tap-status" class="status" role="status" aria-live="polite"></p>
        <h2 id="launch-title">Open the guide from a tag</h2>
        <p class="hint">
          As when a visitor reads a tag before opening the guide: the phone opens the tag's address, and the
          guide starts at that tag.
        </p>
        <div class="launch">
          <label for="launch-tag">Tag</label>
          <select id="launch-tag">
            ${launchOptions}
          </select>
          <button type="button" id="launch" class="secondary">Open the guide</button>
        </div>
        ${radios('nfc', 'NFC', [
          { value: 'on', label: 'On' },
          { value: 'off', label: 'Switched off' },
          { value: 'unsupported', label: 'Not supported' },
        ])}
        ${radios('network', 'Network', [
          { value: 'online', label: 'Online' },
          { value: 'offline', label: 'Offline' },
        ])}
        ${radios('size', 'Phone size', sizes)}
        <button type="button" id="restart" class="secondary">Restart the guide</button>
        <p class="hint">Restarting keeps the switches above and the visitor's stored cards.</p>
      </section>
    </main>`,
  );
}

/** The tag writer, for Chrome on an Android phone: writes the chosen tag's address onto a blank tag. */
export function tagWriterPage(tags: readonly VenueTag[]): string {
  const choices = tags.map(
    (tag, index) =>
      html`<label class="choice tag-choice"
        ><input type="radio" name="tag" value="${tag.beaconId}" ${index === 0 ? html`checked` : ''} />
        <span class="tag-title">${tagLabel(tag)}</span> <span class="tag-id">tag ${tag.beaconId}</span></label
      >`,
  );
  return staffPage(
    'Tag writer',
    `${STAFF_ASSETS}/tagWriter.js`,
    html`<main class="writer">
      <h1>Write NFC tags</h1>
      <p>
        Choose a tag, press Write and hold a blank NFC tag to the back of this phone. The tag gets the guide's
        address with the tag's id, so it opens the guide when read outside it; the page then reads the tag
        back to check it.
      </p>
      <p id="support" class="status error" role="alert" hidden></p>
      <label for="guide-address">Guide address</label>
      <input
        id="guide-address"
        type="url"
        inputmode="url"
        autocomplete="url"
        spellcheck="false"
        aria-describedby="guide-address-hint"
      />
      <p class="hint" id="guide-address-hint">
        Where visitors open the guide. Change it only if the guide lives elsewhere.
      </p>
      <fieldset>
        <legend>Tag to write</legend>
        ${choices}
      </fieldset>
      <p class="hint">Writes: <code id="tag-url"></code></p>
      <label class="choice"
        ><input type="checkbox" id="lock" aria-describedby="lock-hint" /> Lock the tag once it is
        checked</label
      >
      <p class="hint" id="lock-hint">
        A locked tag can never be changed again, by anyone: visitors' phones cannot overwrite it.
      </p>
      <div class="actions">
        <button type="button" id="write">Write tag</button>
        <button type="button" id="check" class="secondary">Check a tag</button>
        <button type="button" id="cancel" class="secondary" hidden>Cancel</button>
      </div>
      <p id="status" class="status" role="status" aria-live="polite"></p>
    </main>`,
  );
}

export const VIRTUAL_DEVICE_SCRIPT = `${STAFF_ASSETS}/virtualDevice.js`;

/**
 * The guide's own page with the preview's virtual phone installed first: a plain script placed ahead
 * of everything in the head runs before the guide's bundle, which is a module and so runs later.
 */
export function previewFrame(guideIndex: string, content: 'published' | 'draft' = 'published'): string {
  let tag = `<script src="${VIRTUAL_DEVICE_SCRIPT}"></script>`;
  if (content === 'draft') {
    // The guide, its start-screen script and the preloads read the draft's routes instead of /api.
    tag = `<meta name="velmor-preview-content" content="${DRAFT_CONTENT_BASE}" />\n    ${tag}`;
    guideIndex = guideIndex
      .replaceAll('data-api-base="/api"', `data-api-base="${DRAFT_CONTENT_BASE}"`)
      .replace(/(<link\b[^>]*\bhref=")\/api\//g, `$1${DRAFT_CONTENT_BASE}/`);
  }
  const head = /<head(\s[^>]*)?>/i.exec(guideIndex);
  if (head === null) return `${tag}\n${guideIndex}`;
  const at = head.index + head[0].length;
  return `${guideIndex.slice(0, at)}\n    ${tag}${guideIndex.slice(at)}`;
}
