/*
 * Edits one record of the draft, with the edit itself held in the store of edits.ts and not in the
 * component. On mount the record is loaded into that store; the fields given as `children` then
 * read and change it through the form context, and each render checks the value it holds. Saving
 * goes through the store too, and its result comes back as the edit's notice, refused fields or
 * conflict. While a conflict stands, saving is blocked until the user keeps their changes or takes
 * the other version. Problems are keyed by field path as text, which is turned back into segments
 * to find the field to focus.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { awayMessage, errorOf, type Me } from './api.ts';
import { pathName, problemsOf, type RecordKind } from './checks.ts';
import {
  change,
  editOf,
  hasChanges,
  keepMineOnTheirs,
  load,
  save,
  takeTheirs,
  useEdits,
  type Edit,
} from './edits.ts';
import { FormProvider, fieldId, type RecordForm } from './fields.tsx';
import { RecordHistory } from './History.tsx';
import { isTextOf } from '../../server/src/studio/draft.ts';
import { differences, reapply, valueAt, withValueAt, type Path } from './json.ts';
import { useTranslationMarks } from './Translations.tsx';

/** A translator changes the texts of their languages only, as the server allows. */
export const mayChange = (me: Me, path: Path) =>
  me.role !== 'translator' || isTextOf([...path], me.languages);

/**
 * An absent value is written "(none)" to tell it from an empty string, which shows as an empty
 * cell. Null goes through JSON and reads `null`.
 */
const shown = (value: unknown) =>
  value === undefined ? '(none)' : typeof value === 'string' ? value : JSON.stringify(value, null, 1);

/**
 * A text that does not parse as a date is shown as it came, as formatting an invalid date would
 * throw a RangeError.
 */
const when = (iso: string) => {
  const date = new Date(iso);
  return Number.isNaN(date.getTime())
    ? iso
    : date.toLocaleString('en-GB', { dateStyle: 'medium', timeStyle: 'medium' });
};

/**
 * Draws nothing without a conflict, so the editor can place it unconditionally.
 */
function ConflictView({ edit, onResolved }: { edit: Edit; onResolved: () => void }) {
  const conflict = edit.conflict;
  if (conflict === undefined) return null;
  // Compared with the value as edited now, so the table follows further typing while the conflict
  // is open.
  const paths = differences(conflict.theirs, edit.value);
  return (
    <section className="conflict" aria-labelledby="conflict-title">
      <h3 id="conflict-title">
        Changed by {conflict.changedBy ?? 'the first start'} at {when(conflict.changedAt)}, after you loaded
        it
      </h3>
      <p>Your version is not saved. Both are below; nothing is lost until you choose.</p>
      <table>
        <caption className="visually-hidden">The fields the two versions hold differently</caption>
        <thead>
          <tr>
            <th scope="col">Field</th>
            <th scope="col">Theirs (saved)</th>
            <th scope="col">Yours (not saved)</th>
          </tr>
        </thead>
        <tbody>
          {paths.map((path) => (
            <tr key={pathName(path)}>
              <th scope="row">
                <code>{pathName(path)}</code>
              </th>
              <td className="theirs">{shown(valueAt(conflict.theirs, path))}</td>
              <td className="yours">{shown(valueAt(edit.value, path))}</td>
            </tr>
          ))}
        </tbody>
      </table>
      {paths.length === 0 && <p>The two versions are the same.</p>}
      <div className="actions">
        <button
          type="button"
          onClick={() => {
            // Three records are needed: the base the edit began from, the edited value and theirs.
            // Base against edited value tells what the user changed, which a comparison with
            // theirs alone could not.
            keepMineOnTheirs(edit.kind, edit.id, reapply(edit.base, edit.value, conflict.theirs));
            // Once the conflict is settled this section goes, and the pressed button with it; the
            // callback moves the focus to the Save button so that it is not lost.
            onResolved();
          }}
        >
          Make my changes on theirs
        </button>
        <button
          type="button"
          className="quiet"
          onClick={() => {
            takeTheirs(edit.kind, edit.id);
            onResolved();
          }}
        >
          Take theirs, drop mine
        </button>
      </div>
    </section>
  );
}

export interface RecordEditorProps {
  kind: RecordKind;
  id: string;
  title: string;
  me: Me;
  children: ReactNode;
  onSaved: (kind: RecordKind, record: unknown) => void;
}

/** One record of the draft: loaded, edited, checked as the server checks it, and saved over its revision. */
export function RecordEditor({ kind, id, title, me, children, onSaved }: RecordEditorProps) {
  useEdits();
  // Undefined until the record is loaded; the loading and failure view below covers that time.
  const edit = editOf(kind, id);
  const [failure, setFailure] = useState<{ text: string; announce: boolean }>();
  const [attempt, setAttempt] = useState(0);
  const statusRef = useRef<HTMLParagraphElement>(null);
  const saveRef = useRef<HTMLButtonElement>(null);
  const marks = useTranslationMarks(kind, id, me, edit);

  // Runs again for another record, and when "Load again" raises `attempt`, which serves no other
  // purpose.
  useEffect(() => {
    let live = true;
    setFailure(undefined);
    void load(kind, id).then((answer) => {
      if (!live || answer === undefined) return;
      // A 401 sets no message here, so the view stays at "Loading…".
      if (answer.status === 401) return;
      // The banner says why when the studio cannot answer.
      setFailure(
        awayMessage(answer)
          ? { text: 'The record cannot be loaded now.', announce: false }
          : { text: errorOf(answer) ?? `The record cannot be loaded (${answer.status}).`, announce: true },
      );
    });
    // An answer that arrives after the record was switched or the editor closed must not put its
    // failure on another record.
    return () => {
      live = false;
    };
  }, [kind, id, attempt]);

  // Checked again only when `edit` is another object: an edit changed in place would keep its old
  // problems on screen.
  const local = useMemo(
    () => (edit ? problemsOf(kind, edit.value) : new Map<string, string>()),
    [kind, edit],
  );

  // This early return has to stay below every hook call, as React needs the same hooks in the same
  // order at each render.
  if (edit === undefined) {
    return (
      <section className="editor" aria-labelledby="editor-title">
        <h2 id="editor-title">{title}</h2>
        {failure ? (
          <>
            <p role={failure.announce ? 'alert' : undefined} className="trouble">
              {failure.text}
            </p>
            <button type="button" onClick={() => setAttempt((n) => n + 1)}>
              Load again
            </button>
          </>
        ) : (
          <p className="muted">Loading…</p>
        )}
      </section>
    );
  }

  // The Save button stands outside the form element and submits it through its `form` attribute,
  // so both ids must be built from this same key.
  const key = `${kind}-${id}`;
  const form: RecordForm = {
    key,
    value: edit.value,
    // The value is read from the store at the moment of the change, not from this render's `edit`,
    // so that a late call does not build on an outdated record.
    set: (path, next) => change(kind, id, withValueAt(editOf(kind, id)?.value, path, next)),
    problem: (path) => {
      const name = pathName(path);
      // The local check comes first, as it judges the present value; what the server refused is
      // shown where the local check finds nothing.
      return local.get(name) ?? edit.refused.get(name);
    },
    canEdit: (path) => mayChange(me, path),
    mark: marks.mark,
  };
  // Later entries win for the same path: refused {a: x} with local {a: y, b: z} gives a: y, b: z,
  // so each field is listed once.
  const problems = [...new Map([...edit.refused, ...local])];
  const changed = hasChanges(edit);

  const onSave = async () => {
    if (local.size > 0) {
      // Nothing is sent while a local check fails. The focus goes to the first failing field or,
      // if no element has its id, to the status line, which takes focus through its `tabIndex` of
      // -1.
      const [first] = local.keys();
      const field = document.getElementById(fieldId(form, pathOfName(first)));
      if (field) field.focus();
      else statusRef.current?.focus();
      return;
    }
    const answer = await save(kind, id);
    // Read again after the wait, since `edit` here still belongs to the render before the save.
    // `onSaved` gets the base, not the value, which may hold newer typing.
    const saved = editOf(kind, id);
    if (answer?.status === 200 && saved) onSaved(kind, saved.base);
  };

  return (
    <section className="editor" aria-labelledby="editor-title">
      <div className="editor-head">
        <h2 id="editor-title">{title}</h2>
        <div className="save-bar">
          <p className={`status ${edit.notice?.tone ?? ''}`} role="status" ref={statusRef} tabIndex={-1}>
            {local.size > 0
              ? `${local.size === 1 ? '1 field does' : `${local.size} fields do`} not hold: see the marks below.`
              : (edit.notice?.text ?? (changed ? 'Changes not saved yet.' : 'No changes.'))}
          </p>
          <button
            type="submit"
            form={`${key}-form`}
            ref={saveRef}
            className="primary"
            disabled={edit.busy || edit.conflict !== undefined}
          >
            {edit.busy ? 'Saving…' : 'Save'}
          </button>
        </div>
      </div>
      {marks.summary}
      <ConflictView edit={edit} onResolved={() => saveRef.current?.focus()} />
      {problems.length > 0 && <ProblemList problems={problems} form={form} />}
      <FormProvider value={form}>
        <form
          id={`${key}-form`}
          className="record"
          onSubmit={(event) => {
            event.preventDefault();
            void onSave();
          }}
        >
          {children}
        </form>
      </FormProvider>
      <RecordHistory kind={kind} id={id} />
    </section>
  );
}

/** The path segments of a field path as the checks write it (`data.AR.animalFacts[1]`). */
function pathOfName(name: string): Path {
  const segments: (string | number)[] = [];
  // Three forms are taken in turn: a plain name, a number in brackets, a quoted name in brackets.
  // `data.AR.animalFacts[1]` gives data, AR, animalFacts and the number 1; JSON.parse undoes the
  // escapes of a quoted name.
  for (const match of name.matchAll(/([A-Za-z_$][A-Za-z0-9_$]*)|\[(\d+)\]|\["((?:[^"\\]|\\.)*)"\]/g)) {
    if (match[1] !== undefined) segments.push(match[1]);
    else if (match[2] !== undefined) segments.push(Number(match[2]));
    else segments.push(JSON.parse(`"${match[3]}"`) as string);
  }
  return segments;
}

/** Every problem of the record, each a link to its field. */
function ProblemList({ problems, form }: { problems: [string, string][]; form: RecordForm }) {
  // A path that has no field on the page stays in the list, but pressing it does nothing.
  return (
    <div className="problem-list" role="group" aria-label="What does not hold">
      <ul>
        {problems.map(([path, reason]) => (
          <li key={path}>
            <button
              type="button"
              className="link"
              onClick={() => document.getElementById(fieldId(form, pathOfName(path)))?.focus()}
            >
              <code>{path}</code>
            </button>{' '}
            {reason}
          </li>
        ))}
      </ul>
    </div>
  );
}
