/*
 * Shows the server's audit log as a table, one page at a time, with each line put into words by
 * its action. The first page loads on mount; the server's next value then serves as the cursor for
 * older lines, which are added below those shown. Loading the newest starts the list over.
 */
import { useCallback, useEffect, useState } from 'react';
import { call, errorOf } from './api.ts';
import { when } from './History.tsx';

/**
 * The meaning of subject and the keys of detail depend on the action, so described reads them case
 * by case and allows for either being null.
 */
interface AuditLine {
  id: string;
  at: string;
  actor: string | null;
  action: string;
  subject: string | null;
  detail: Record<string, unknown> | null;
}

/**
 * Turns a value that is not a string into '', so that an odd or missing detail never prints as
 * 'undefined' or '[object Object]'.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** What a line of the log says was done, in words. */
function described(line: AuditLine): string {
  const { subject, detail } = line;
  switch (line.action) {
    case 'sign-in':
      return 'Signed in';
    case 'sign-in-failed':
      // The unknown name is tested first, then the disabled account; a failed sign-in with neither
      // flag is worded as a wrong password.
      if (detail?.unknownName) return 'A sign-in failed: a name no account has';
      return detail?.disabled
        ? 'A sign-in failed: the account is disabled'
        : 'A sign-in failed: wrong password';
    case 'sign-in-refused':
      return `A sign-in was refused: too many failed tries from this ${detail?.because === 'address' ? 'address' : 'name'}`;
    case 'sign-out':
      return 'Signed out';
    case 'first-admin':
      return 'Made the first admin account';
    case 'account-created':
      return `Made the account ${subject ?? ''}${detail?.role ? ` (${text(detail.role)})` : ''}`;
    case 'password-reset':
      return `Set a new password for ${subject ?? ''}`;
    case 'account-disabled':
      return `Disabled the account ${subject ?? ''}`;
    case 'sessions-ended':
      return `Ended the sessions of ${subject ?? ''}`;
    case 'published':
      return `Published version ${subject ?? ''}: ${text(detail?.note)}`;
    case 'rolled-back':
      // Here detail.to is the version whose content was published again and subject is the new
      // number: to 3, subject '7' and note 'Undo' give 'Published version 3 again, as version 7:
      // Undo'. String() comes first because text would turn the number 3 into ''.
      return `Published version ${text(String(detail?.to ?? ''))} again, as version ${subject ?? ''}: ${text(detail?.note)}`;
    case 'draft-imported':
      return 'Imported a content pack into the draft';
    default:
      // An action without a case is shown by its raw name, so its line still appears in the table.
      return `${line.action}${subject ? ` ${subject}` : ''}`;
  }
}

/** The audit log (admins): sign-ins, failed ones too, publishes, rollbacks and account changes. */
export function AuditLog() {
  const [lines, setLines] = useState<AuditLine[]>([]);
  // Has three states: undefined before the first page has loaded, a string while older lines
  // remain, and null at the end of the log.
  const [next, setNext] = useState<string | null>();
  const [trouble, setTrouble] = useState<string>();
  const [busy, setBusy] = useState(false);

  // Without an argument it loads the newest page and replaces the list; with a cursor it appends.
  // Both buttons are disabled while busy, so two clicks cannot mix their pages.
  const loadPage = useCallback(async (before?: string) => {
    setBusy(true);
    const answer = await call('GET', before === undefined ? '/audit' : `/audit?before=${before}`);
    setBusy(false);
    if (answer.status !== 200) {
      // Leaves the lines and the cursor alone, so the rows stay on screen and the same button can
      // try again.
      setTrouble(errorOf(answer) ?? `The log cannot be loaded (the server answered ${answer.status}).`);
      return;
    }
    const page = answer.body as { lines: AuditLine[]; next: string | null };
    setTrouble(undefined);
    setLines((shown) => (before === undefined ? page.lines : [...shown, ...page.lines]));
    setNext(page.next);
  }, []);
  useEffect(() => {
    void loadPage();
  }, [loadPage]);

  // The prefix 'sign-in-', with its last dash, marks failed and refused sign-ins but not a plain
  // 'sign-in'. The shorter prefix without it only picks the words for a line that has no actor.
  return (
    <section className="editor" aria-labelledby="audit-title">
      <div className="editor-head">
        <h2 id="audit-title">Audit log</h2>
        <button type="button" onClick={() => void loadPage()} disabled={busy}>
          Load the newest
        </button>
      </div>
      <p>
        Sign-ins (failed ones too), publishes, versions published again and account changes, newest first.
      </p>
      {trouble && (
        <p className="trouble" role="alert">
          {trouble}
        </p>
      )}
      {next === undefined && trouble === undefined ? (
        <p className="muted">Loading…</p>
      ) : (
        <table className="versions audit">
          <thead>
            <tr>
              <th scope="col">At</th>
              <th scope="col">Who</th>
              <th scope="col">What</th>
            </tr>
          </thead>
          <tbody>
            {lines.map((line) => (
              <tr key={line.id} className={line.action.startsWith('sign-in-') ? 'failed' : undefined}>
                <td>{when(line.at)}</td>
                <td>
                  {line.actor ?? (
                    <span className="muted">
                      {line.action.startsWith('sign-in') ? 'unknown name' : '(the first start)'}
                    </span>
                  )}
                </td>
                <td>{described(line)}</td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
      {next && (
        <button type="button" onClick={() => void loadPage(next)} disabled={busy}>
          {busy ? 'Loading…' : 'Older lines'}
        </button>
      )}
    </section>
  );
}
