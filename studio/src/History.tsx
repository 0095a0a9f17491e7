/*
 * Shows what changed and when: the saves of one record, and the published versions with a
 * comparison and a way to publish an earlier one again. RecordHistory stands alone and fetches
 * when opened. Versions gets its list from its parent, holds which row has a rollback form open,
 * and reports outcomes upwards through onChanged instead of fetching the list itself. Saves and
 * comparisons both arrive as lists of field changes and are drawn by the same table.
 */
import './history.css';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { call, errorOf, type Me } from './api.ts';
import type { RecordKind } from './checks.ts';
import { editOf, recordAddress, useEdits } from './edits.ts';
import type { Catalogue } from './forms.tsx';

/**
 * A side left undefined is a field that had no value there, as when a field was added or taken
 * away; the table writes it as '(none)'.
 */
export interface FieldChange {
  field: string;
  before?: unknown;
  after?: unknown;
}

/**
 * A null savedBy is shown as an import of a content pack. The changes may be empty, and the
 * wording then depends on the revision number.
 */
interface SavedRevision {
  revision: number;
  savedAt: string;
  savedBy: string | null;
  changes: FieldChange[];
}

/**
 * The version marked current gets the 'served' badge and no button to publish it again.
 */
export interface Version {
  version: number;
  note: string;
  publishedBy: string | null;
  publishedAt: string;
  current: boolean;
}

/**
 * Kind and id together identify a record, and both go into the list key, since an id alone could
 * occur under two kinds.
 */
interface RecordDifference {
  kind: RecordKind;
  id: string;
  change: 'added' | 'removed' | 'changed';
  changes: FieldChange[];
}

/**
 * The form is British whatever the browser's language, but the time is in the browser's own time
 * zone, as no timeZone is given.
 */
export const when = (iso: string) =>
  new Date(iso).toLocaleString('en-GB', { dateStyle: 'medium', timeStyle: 'short' });

/**
 * Strings are printed bare and anything else as JSON, so the text 5 and the number 5 look alike.
 * Only undefined counts as absent: null prints as 'null' and an empty string as an empty cell.
 */
const shown = (value: unknown) =>
  value === undefined ? '(none)' : typeof value === 'string' ? value : JSON.stringify(value, null, 1);

/** Fields with their value before and after, old → new. */
export function ChangeTable({ changes, caption }: { changes: FieldChange[]; caption: string }) {
  // The field name is the row's key, so a list must hold each field at most once.
  return (
    <table className="changes">
      <caption className="visually-hidden">{caption}</caption>
      <thead>
        <tr>
          <th scope="col">Field</th>
          <th scope="col">Before</th>
          <th scope="col">After</th>
        </tr>
      </thead>
      <tbody>
        {changes.map((change) => (
          <tr key={change.field}>
            <th scope="row">
              <code>{change.field}</code>
            </th>
            <td className="before">{shown(change.before)}</td>
            <td className="after">{shown(change.after)}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/** Every save of a record, newest first: who, when and the fields it changed. Shown on demand. */
export function RecordHistory({ kind, id }: { kind: RecordKind; id: string }) {
  // Called so that a change to the edits draws this again; the base below is read during render
  // and would otherwise go stale.
  useEdits();
  const [open, setOpen] = useState(false);
  // One state for three outcomes: undefined while loading, a string for a message of trouble, an
  // array for the saves.
  const [revisions, setRevisions] = useState<SavedRevision[] | string>();
  // Made by React to be unique on the page, so the title and the panel keep their own ids even if
  // several histories are drawn.
  const listId = useId();
  // Loaded again whenever the record is saved or loaded afresh.
  const base = editOf(kind, id)?.base;

  useEffect(() => {
    // Nothing is fetched while the panel is closed; each opening fetches again, because open is
    // among the dependencies.
    if (!open) return undefined;
    // Belongs to this run of the effect alone. If the record changes while its request is out, the
    // cleanup clears the flag and the late answer is dropped instead of overwriting the newer one.
    let current = true;
    void call('GET', `${recordAddress(kind, id)}/history`).then((answer) => {
      if (!current) return;
      if (answer.status === 200) setRevisions((answer.body as { revisions: SavedRevision[] }).revisions);
      else
        setRevisions(
          errorOf(answer) ?? `The history cannot be loaded (the server answered ${answer.status}).`,
        );
    });
    return () => {
      current = false;
    };
  }, [open, kind, id, base]);

  // The panel stays in the document and is only hidden, so aria-controls points at an element that
  // exists. A save without changes reads 'the record as it came' for revision 1 and 'no field
  // changed' for later ones.
  return (
    <section className="record-history" aria-labelledby={`${listId}-title`}>
      <h3 id={`${listId}-title`}>
        <button
          type="button"
          className="disclosure"
          aria-expanded={open}
          aria-controls={listId}
          onClick={() => setOpen(!open)}
        >
          History of saves
        </button>
      </h3>
      <div id={listId} hidden={!open}>
        {revisions === undefined ? (
          <p className="muted">Loading…</p>
        ) : typeof revisions === 'string' ? (
          <p className="trouble">{revisions}</p>
        ) : (
          <ol className="saves">
            {revisions.map((revision) => (
              <li key={revision.revision}>
                <p className="save-head">
                  <strong>Revision {revision.revision}</strong>, saved by{' '}
                  {revision.savedBy ?? 'an import of a content pack'} at {when(revision.savedAt)}
                  {revision.changes.length === 0 && revision.revision === 1 && ': the record as it came'}
                  {revision.changes.length === 0 && revision.revision > 1 && ': no field changed'}
                </p>
                {revision.changes.length > 0 && (
                  <ChangeTable
                    changes={revision.changes}
                    caption={`The fields revision ${revision.revision} changed`}
                  />
                )}
              </li>
            ))}
          </ol>
        )}
      </div>
    </section>
  );
}

/**
 * Typed by RecordKind, so a new kind does not compile until it is named here.
 */
const KIND_NAMES: Record<RecordKind, string> = {
  config: 'Configuration',
  exhibition: 'Exhibition',
  animal: 'Species',
};

/**
 * Gives a link when the record is in the catalogue and bare text when it is not, since a version
 * may hold a record that the draft's lists lack. The configuration is a single record and needs no
 * lookup.
 */
function recordLink(difference: RecordDifference, catalogue: Catalogue) {
  if (difference.kind === 'config') return <a href="#/config">Configuration</a>;
  const list = difference.kind === 'animal' ? catalogue.animals : catalogue.exhibitions;
  const record = list.find((candidate) => candidate.id === difference.id);
  const name = record?.data?.EN?.name || difference.id;
  if (record === undefined) return name;
  const address = difference.kind === 'animal' ? '#/species/' : '#/exhibitions/';
  return <a href={`${address}${encodeURIComponent(difference.id)}`}>{name}</a>;
}

function Comparison({ versions, catalogue }: { versions: Version[]; catalogue: Catalogue }) {
  // Starts with the second entry against the first: for a list of 7, 6, 5 that is from 6 to 7.
  // With one entry both sides are the same, and with none both are ''. The values are strings
  // because a select gives strings, and they are read at mount only, so a new list does not move a
  // choice already made.
  const [from, setFrom] = useState(String(versions[1]?.version ?? versions[0]?.version ?? ''));
  const [to, setTo] = useState(String(versions[0]?.version ?? ''));
  const [result, setResult] = useState<{ from: number; to: number; records: RecordDifference[] } | string>();

  const compare = async () => {
    const answer = await call('GET', `/versions/${from}/compare/${to}`);
    // The answer brings its own from and to, and the text below uses those, so a result stays
    // correctly labelled after the selects are changed.
    setResult(
      answer.status === 200
        ? (answer.body as { from: number; to: number; records: RecordDifference[] })
        : (errorOf(answer) ?? `The versions cannot be compared (the server answered ${answer.status}).`),
    );
  };

  // Both selects come from one list of tuples; 'as const' keeps each position's type, so that set
  // remains a function and not a union with string.
  return (
    <section className="comparison" aria-labelledby="compare-title">
      <h3 id="compare-title">Compare two versions</h3>
      <form
        className="compare-form"
        onSubmit={(event) => {
          // Keeps the browser from submitting the form itself, which would load the page again and
          // lose the state held in memory.
          event.preventDefault();
          void compare();
        }}
      >
        {(
          [
            ['compare-from', 'From version', from, setFrom],
            ['compare-to', 'To version', to, setTo],
          ] as const
        ).map(([fieldId, label, value, set]) => (
          <div className="field" key={fieldId}>
            <label htmlFor={fieldId}>{label}</label>
            <select id={fieldId} value={value} onChange={(event) => set(event.target.value)}>
              {versions.map((version) => (
                <option key={version.version} value={version.version}>
                  {version.version}: {version.note}
                </option>
              ))}
            </select>
          </div>
        ))}
        <button type="submit">Compare</button>
      </form>
      <div aria-live="polite">
        {typeof result === 'string' && <p className="trouble">{result}</p>}
        {typeof result === 'object' && (
          <p>
            {result.records.length === 0
              ? `Versions ${result.from} and ${result.to} hold the same content.`
              : `From version ${result.from} to ${result.to}, ${
                  result.records.length === 1 ? '1 record differs' : `${result.records.length} records differ`
                }:`}
          </p>
        )}
      </div>
      {typeof result === 'object' && result.records.length > 0 && (
        <ul className="differences">
          {result.records.map((difference) => (
            <li key={`${difference.kind}/${difference.id}`}>
              <p>
                {KIND_NAMES[difference.kind]} {recordLink(difference, catalogue)}
                {difference.change === 'added' && `: only in version ${result.to}`}
                {difference.change === 'removed' && `: only in version ${result.from}`}
              </p>
              {difference.changes.length > 0 && (
                <ChangeTable
                  changes={difference.changes}
                  caption={`The fields of ${difference.id} that differ`}
                />
              )}
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

/**
 * Calls onDone with a text once the version has been published, and with none on Cancel. Versions
 * relies on that difference to decide whether to report anything.
 */
function RollbackForm({ version, onDone }: { version: Version; onDone: (text?: string) => void }) {
  const [note, setNote] = useState(`Back to version ${version.version}: `);
  const [busy, setBusy] = useState(false);
  const [trouble, setTrouble] = useState<string>();
  const noteId = `rollback-note-${version.version}`;
  const noteRef = useRef<HTMLTextAreaElement>(null);
  // The form opens on a press of its button: the note takes the focus, ready to be written on.
  useEffect(() => {
    const field = noteRef.current;
    if (!field) return;
    field.focus();
    // Puts the caret after the prefilled 'Back to version 3: ', so that typing carries on from it.
    field.setSelectionRange(field.value.length, field.value.length);
  }, []);

  const rollBack = async () => {
    // Only a blank note is stopped here, before any request is made; the note is otherwise sent as
    // typed, with its spaces.
    if (note.trim() === '') {
      setTrouble('Write a note: why this version is published again.');
      return;
    }
    // Disables the submit button until the answer is in, so a second press does not publish yet
    // another version.
    setBusy(true);
    const answer = await call('POST', `/versions/${version.version}/rollback`, { body: { note } });
    setBusy(false);
    // Only 201 counts as published. After another status the form stays open with its note, and
    // the trouble is shown above the buttons.
    if (answer.status === 201) {
      // The number of the new version comes from the answer: publishing version 3 again when 6 is
      // the latest may give 7, and the message names both.
      const published = (answer.body as { version: number }).version;
      onDone(
        `Version ${version.version} is published again as version ${published}: visitors are served it now. The draft is as it was.`,
      );
    } else setTrouble(errorOf(answer) ?? `Nothing was published (the server answered ${answer.status}).`);
  };

  return (
    <form
      className="rollback"
      onSubmit={(event) => {
        event.preventDefault();
        void rollBack();
      }}
    >
      <p>
        Publishes the content of version {version.version} again, as a new version. The draft is not changed:
        the next publish publishes the draft as it stands.
      </p>
      <div className="field">
        <label htmlFor={noteId}>Note: why version {version.version} is published again</label>
        <textarea
          id={noteId}
          rows={2}
          maxLength={1000}
          value={note}
          onChange={(event) => setNote(event.target.value)}
          ref={noteRef}
        />
      </div>
      {trouble && (
        <p className="trouble" role="alert">
          {trouble}
        </p>
      )}
      <div className="actions">
        <button type="submit" className="primary" disabled={busy}>
          {busy ? 'Publishing…' : `Publish version ${version.version} again`}
        </button>
        <button type="button" onClick={() => onDone()}>
          Cancel
        </button>
      </div>
    </form>
  );
}

/** The versions with their notes, any two compared, and an earlier one published again. */
export function Versions({
  me,
  versions,
  catalogue,
  onChanged,
}: {
  me: Me;
  versions: Version[];
  catalogue: Catalogue;
  /** Told what a rollback did (said in the page's status line), or undefined as one begins. */
  onChanged: (outcome?: string) => void;
}) {
  // Holds a single version number, so at most one form is open; choosing another row closes the
  // first and drops the note typed there.
  const [rollingBack, setRollingBack] = useState<number>();
  // Governs both the header cell and the row cells, so the columns stay in line for translators,
  // who get neither.
  const mayRollBack = me.role !== 'translator';
  const done = useCallback(
    (text?: string) => {
      setRollingBack(undefined);
      // A cancelled form comes here without a text and closes silently: calling onChanged with
      // undefined would tell the parent that a rollback begins.
      if (text) onChanged(text);
    },
    [onChanged],
  );

  // A comparison needs two versions, so it is drawn only for a list longer than one.
  return (
    <>
      <table className="versions">
        <thead>
          <tr>
            <th scope="col">Version</th>
            <th scope="col">Note</th>
            <th scope="col">Published by</th>
            <th scope="col">At</th>
            {mayRollBack && (
              <th scope="col">
                <span className="visually-hidden">Publish again</span>
              </th>
            )}
          </tr>
        </thead>
        <tbody>
          {versions.map((version) => (
            <tr key={version.version} className={version.current ? 'current' : undefined}>
              <td>
                {version.version}
                {version.current && <span className="badge">served</span>}
              </td>
              <td>
                {version.note}
                {rollingBack === version.version && <RollbackForm version={version} onDone={done} />}
              </td>
              <td>{version.publishedBy ?? '(the first start)'}</td>
              <td>{when(version.publishedAt)}</td>
              {mayRollBack && (
                <td>
                  {!version.current && rollingBack !== version.version && (
                    <button
                      type="button"
                      className="small"
                      onClick={() => {
                        // Called without an outcome before the form opens, so the parent hears of
                        // the new attempt while an earlier result may still be on show.
                        onChanged();
                        setRollingBack(version.version);
                      }}
                    >
                      Publish again<span className="visually-hidden"> version {version.version}</span>
                    </button>
                  )}
                </td>
              )}
            </tr>
          ))}
        </tbody>
      </table>
      {versions.length > 1 && <Comparison versions={versions} catalogue={catalogue} />}
    </>
  );
}
