/*
 * Sends the draft to be published with a note and shows what came of it, above the list of
 * versions published so far. The form, the version list and the problem list meet in one `outcome`
 * state: each attempt clears it and writes it anew, and an action in the version list can replace
 * it. The versions are read on mount and again after a publication or a reported change. When the
 * server answers with problems, each is turned into a link to the record it concerns, by looking
 * its position up in the catalogue.
 */
import { useCallback, useEffect, useState } from 'react';
import { call, errorOf, type Me } from './api.ts';
import { unsavedEdits, useEdits } from './edits.ts';
import type { Catalogue } from './forms.tsx';
import { Versions, type Version } from './History.tsx';

/**
 * `path` begins with the record's position in brackets when `file` holds a list of records;
 * ProblemPlace takes it apart.
 */
interface PackProblem {
  file: string;
  path: string;
  reason: string;
}

/** Publishing the draft (admins and editors), and the versions published so far. */
export function Publish({ me, catalogue }: { me: Me; catalogue: Catalogue }) {
  // The returned value is dropped: `unsavedEdits()` below is read during the render, so the
  // warning is only as fresh as the last render.
  useEdits();
  const [versions, setVersions] = useState<Version[]>();
  const [note, setNote] = useState('');
  const [busy, setBusy] = useState(false);
  const [outcome, setOutcome] = useState<{
    tone: 'done' | 'trouble';
    text: string;
    problems?: PackProblem[];
  }>();
  // Chooses between the form and a sentence of explanation; the version list is shown to every
  // role.
  const mayPublish = me.role !== 'translator';
  const unsaved = unsavedEdits();

  const loadVersions = useCallback(async () => {
    const answer = await call('GET', '/versions');
    // Any other status leaves the list as it was, so a failed first read stays at "Loading…".
    if (answer.status === 200) setVersions((answer.body as { versions: Version[] }).versions);
  }, []);
  useEffect(() => {
    void loadVersions();
  }, [loadVersions]);

  const publish = async () => {
    // A note of blanks alone is refused before any request; otherwise the note is sent as typed,
    // blanks at its ends included.
    if (note.trim() === '') {
      setOutcome({ tone: 'trouble', text: 'Write a note: what this version changes.' });
      return;
    }
    setBusy(true);
    setOutcome(undefined);
    const answer = await call('POST', '/publish', { body: { note } });
    setBusy(false);
    if (answer.status === 201) {
      const { version } = answer.body as { version: number };
      setOutcome({ tone: 'done', text: `Version ${version} is published: visitors are served it now.` });
      // The note is emptied only on success, so that a refused attempt can be repeated without
      // writing it again.
      setNote('');
      void loadVersions();
    } else {
      // The body may be null or hold no `problems`; both give undefined, and the problem section
      // is then not drawn.
      const problems = (answer.body as { problems?: PackProblem[] } | null)?.problems;
      setOutcome({
        tone: 'trouble',
        text: errorOf(answer) ?? `Nothing was published (the server answered ${answer.status}).`,
        problems,
      });
    }
  };

  return (
    <section className="editor" aria-labelledby="publish-title">
      <h2 id="publish-title">Publish</h2>
      {mayPublish ? (
        <form
          className="publish"
          onSubmit={(event) => {
            event.preventDefault();
            void publish();
          }}
        >
          <p>
            Publishing makes the draft, as saved, the version visitors are served. The whole draft is checked
            first; nothing is published while something in it does not hold.
          </p>
          {unsaved.length > 0 && (
            <p className="warning">
              {unsaved.length === 1 ? '1 record holds' : `${unsaved.length} records hold`} changes not saved
              yet: they are not published.
            </p>
          )}
          <div className="field">
            <label htmlFor="publish-note">Note: what this version changes</label>
            <textarea
              id="publish-note"
              rows={2}
              maxLength={1000}
              value={note}
              onChange={(event) => setNote(event.target.value)}
            />
          </div>
          <button type="submit" className="primary" disabled={busy}>
            {busy ? 'Publishing…' : 'Publish the draft'}
          </button>
        </form>
      ) : (
        <p>Publishing is for editors and admins: your translations are published with the next version.</p>
      )}
      <div role="status" className={`outcome ${outcome?.tone ?? ''}`}>
        {outcome && <p>{outcome.text}</p>}
      </div>
      {outcome?.problems && outcome.problems.length > 0 && (
        <section className="publish-problems" aria-labelledby="publish-problems-title">
          <h3 id="publish-problems-title">What in the draft does not hold</h3>
          <ul>
            {outcome.problems.map((problem, index) => (
              <li key={index}>
                <ProblemPlace problem={problem} catalogue={catalogue} /> {problem.reason}
              </li>
            ))}
          </ul>
        </section>
      )}
      <h3>Versions</h3>
      {versions === undefined ? (
        <p className="muted">Loading…</p>
      ) : (
        <Versions
          me={me}
          versions={versions}
          catalogue={catalogue}
          onChanged={(text) => {
            // Called without a text, it only clears the message; with one, something has changed
            // and the versions are read again.
            setOutcome(text === undefined ? undefined : { tone: 'done', text });
            if (text !== undefined) void loadVersions();
          }}
        />
      )}
    </section>
  );
}

/** Where a problem of the draft is: the record it is in, as a link to its editor, and the field. */
function ProblemPlace({ problem, catalogue }: { problem: PackProblem; catalogue: Catalogue }) {
  // For `[3].data.EN.name` the groups are `3` and `data.EN.name`; for `[3]` alone the second is
  // empty and "(the record)" is shown.
  const match = /^\[(\d+)\]\.?(.*)$/.exec(problem.path);
  const list =
    problem.file === 'animals.json'
      ? { records: catalogue.animals, address: '#/species/' }
      : problem.file === 'exhibitions.json'
        ? { records: catalogue.exhibitions, address: '#/exhibitions/' }
        : undefined;
  // The number counts from 0 in the catalogue's list, so the link fits only while that list has
  // the order of the file checked. A position past its end gives undefined.
  const record = match && list ? list.records[Number(match[1])] : undefined;
  if (problem.file === 'config.json')
    return (
      <>
        <a href="#/config">Configuration</a> <code>{problem.path}</code>
      </>
    );
  // With no list for the file, no leading position or no record there, the file and path are shown
  // as they came, without a link.
  if (!match || !list || !record)
    return (
      <>
        <code>{problem.file}</code> <code>{problem.path}</code>
      </>
    );
  return (
    <>
      <a href={`${list.address}${encodeURIComponent(record.id)}`}>{record.data?.EN?.name || record.id}</a>{' '}
      <code>{match[2] || '(the record)'}</code>
    </>
  );
}
