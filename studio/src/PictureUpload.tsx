import { useId, useLayoutEffect, useRef, useState, useSyncExternalStore, type DragEvent } from 'react';
import { call, errorOf } from './api.ts';
import { PICTURES_PREFIX, useForm } from './fields.tsx';
import { valueAt, type Path } from './json.ts';
import './pictures.css';

// A picture from the computer (a camera roll, a drawing program) uploaded for a species or its range
// map: the server makes it into the guide's picture, the page shows it as the guide will, and the user
// chooses it for the field, then saves as usual.

export type UploadKind = 'animal' | 'map';

/** As the server refuses it, checked here first so that a large file is not sent for nothing. */
const MAX_BYTES = 20 * 1024 * 1024;

interface Uploaded {
  picture: string;
  preview: string;
}

// The pictures uploaded since the page loaded, offered by every picture field beside the draft's list.
let uploads: readonly string[] = [];
const listeners = new Set<() => void>();
function addUpload(name: string) {
  if (uploads.includes(name)) return;
  uploads = [...uploads, name];
  for (const listener of listeners) listener();
}
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** The draft's pictures and those uploaded since, in name order. */
export function useWithUploads(pictures: readonly string[]): readonly string[] {
  const added = useSyncExternalStore(subscribe, () => uploads);
  return added.every((name) => pictures.includes(name))
    ? pictures
    : [...new Set([...pictures, ...added])].sort();
}

const KINDS = {
  animal: { what: 'picture', action: 'Upload a picture', use: 'Use this picture' },
  map: { what: 'range map', action: 'Upload a range map', use: 'Use this map' },
} as const;

/** The guide's split of a name over the card's two lines (the first `nameSplit` words on the first). */
function splitName(name: string, nameSplit: unknown): [string, string] {
  const words = (name || 'Unknown Animal').split(' ');
  let split = typeof nameSplit === 'number' ? nameSplit : 0;
  if (!split || split >= words.length) split = Math.floor(words.length / 2);
  const cut = split < 0 ? Math.max(0, words.length + split) : split;
  return [words.slice(0, cut).join(' '), words.slice(cut).join(' ')];
}

/**
 * A species card as the guide draws it: the picture in a 4:3 box, the name over its lower left corner
 * in two upper-case lines, the first a tenth of the card's width high, the second sized to span the
 * card, at most a quarter of its width.
 */
export function CardPreview({
  src,
  name,
  nameSplit,
  width,
}: {
  src: string | undefined;
  name: string;
  nameSplit?: unknown;
  width: number;
}) {
  const [upper, lower] = splitName(name, nameSplit);
  const lowerRef = useRef<HTMLSpanElement>(null);
  const [lowerSize, setLowerSize] = useState<number>();
  useLayoutEffect(() => {
    const line = lowerRef.current;
    if (line === null) return;
    // Measured at 10 px, then scaled to span the card, a little narrower than it.
    line.style.fontSize = '10px';
    const measured = line.scrollWidth;
    setLowerSize(measured > 0 ? Math.min(width / 4, (10 * width) / (measured * 1.05)) : width / 4);
  }, [lower, width]);
  return (
    <div className="card-preview" style={{ width, height: (width * 3) / 4 }}>
      {src && <img src={src} alt="" />}
      <div className="card-name" aria-hidden="true">
        <span style={{ fontSize: width / 10 }}>{upper.toUpperCase()}</span>
        <span ref={lowerRef} style={lowerSize === undefined ? undefined : { fontSize: lowerSize }}>
          {lower.toUpperCase()}
        </span>
      </div>
    </div>
  );
}

const PHONE_CONTENT = 300;
const GRID_CARD = Math.round((PHONE_CONTENT - 12) / 2);

/** The picture as a tank's grid and the species screen show it, with the range map under it there. */
function GuidePreview({
  picture,
  map,
  name,
  nameSplit,
}: {
  picture: string | undefined;
  map: string | undefined;
  name: string;
  nameSplit: unknown;
}) {
  return (
    <div className="guide-preview">
      <figure>
        <figcaption>In the tank&apos;s list</figcaption>
        <CardPreview src={picture} name={name} nameSplit={nameSplit} width={GRID_CARD} />
      </figure>
      <figure className="details-preview">
        <figcaption>On the species screen</figcaption>
        <div className="phone-screen">
          <CardPreview src={picture} name={name} nameSplit={nameSplit} width={PHONE_CONTENT} />
          {map && (
            <>
              <p className="section-title">Geographical range</p>
              <img className="map-preview" src={map} alt="" />
            </>
          )}
        </div>
      </figure>
    </div>
  );
}

const pictureAddress = (name: unknown) =>
  typeof name === 'string' && name !== '' ? `${PICTURES_PREFIX}${name}` : undefined;

/** The file field and drop zone of a picture field, and the upload shown as the guide will show it. */
export function PictureUpload({ kind, path }: { kind: UploadKind; path: Path }) {
  const form = useForm();
  const id = useId();
  const [state, setState] = useState<
    | { step: 'idle' }
    | { step: 'sending'; file: string }
    | { step: 'refused'; error: string }
    | ({ step: 'shown' } & Uploaded)
  >({ step: 'idle' });
  const [over, setOver] = useState(false);
  const words = KINDS[kind];

  // The species (or family member) the field belongs to: its name, its picture, its map.
  const owner = valueAt(form.value, path.slice(0, -1)) as
    | { imageUrl?: unknown; mapUrl?: unknown; data?: { EN?: { name?: unknown; nameSplit?: unknown } } }
    | undefined;
  const name = typeof owner?.data?.EN?.name === 'string' ? owner.data.EN.name : '';

  const send = async (file: File | undefined) => {
    if (file === undefined) return;
    if (file.size > MAX_BYTES) {
      setState({
        step: 'refused',
        error: `${file.name} is larger than 20 MB: a photo that size is not taken.`,
      });
      return;
    }
    setState({ step: 'sending', file: file.name });
    const answer = await call('POST', `/pictures?kind=${kind}`, { body: file });
    if (answer.status === 200 || answer.status === 201) {
      const uploaded = answer.body as Uploaded;
      addUpload(uploaded.picture);
      setState({ step: 'shown', ...uploaded });
    } else {
      setState({
        step: 'refused',
        error: errorOf(answer) ?? `The upload was refused (${answer.status || 'no answer'}).`,
      });
    }
  };

  const onDrop = (event: DragEvent) => {
    event.preventDefault();
    setOver(false);
    void send(event.dataTransfer.files[0]);
  };

  const shown = state.step === 'shown' ? state : undefined;
  return (
    <div className="picture-upload">
      <div
        className={`drop-zone${over ? ' over' : ''}`}
        onDragOver={(event) => {
          event.preventDefault();
          setOver(true);
        }}
        onDragLeave={() => setOver(false)}
        onDrop={onDrop}
      >
        <label htmlFor={id} className="button-like small">
          {words.action}
        </label>
        <input
          id={id}
          className="visually-hidden"
          type="file"
          accept="image/*"
          onChange={(event) => {
            void send(event.target.files?.[0]);
            event.target.value = '';
          }}
        />
        <span className="muted"> or drop a photo here</span>
      </div>
      <div role="status" className="upload-status">
        {state.step === 'sending' && <p className="muted">Sending {state.file}…</p>}
        {state.step === 'refused' && <p className="problem">{state.error}</p>}
      </div>
      {shown && (
        <section className="upload-shown" aria-label={`The ${words.what} uploaded, as the guide shows it`}>
          <GuidePreview
            picture={kind === 'animal' ? shown.preview : pictureAddress(owner?.imageUrl)}
            map={kind === 'map' ? shown.preview : pictureAddress(owner?.mapUrl)}
            name={name}
            nameSplit={owner?.data?.EN?.nameSplit}
          />
          <div className="upload-actions">
            <button
              type="button"
              className="primary small"
              onClick={() => {
                form.set(path, shown.picture);
                setState({ step: 'idle' });
              }}
            >
              {words.use}
            </button>
            <button type="button" className="quiet small" onClick={() => setState({ step: 'idle' })}>
              Not this one
            </button>
          </div>
        </section>
      )}
    </div>
  );
}
