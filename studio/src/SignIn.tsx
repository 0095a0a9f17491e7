/*
 * Asks for a name and password and opens a session with them. A 204 answer empties the password
 * and tells the parent, which decides what is shown next; most other answers become a message
 * under the fields. `ended` only adds a notice and changes nothing in how the form works.
 */
import { useState } from 'react';
import { call, errorOf } from './api.ts';

/** The sign-in form; `onSignedIn` is told once the session is there. */
export function SignIn({ onSignedIn, ended }: { onSignedIn: () => void; ended: boolean }) {
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  const [trouble, setTrouble] = useState<string>();
  const [busy, setBusy] = useState(false);

  const submit = async () => {
    // The form is `noValidate`, so this test stands in for the browser's own; it looks for empty
    // fields only and trims nothing.
    if (name === '' || password === '') {
      setTrouble('Write your name and your password.');
      return;
    }
    setBusy(true);
    const answer = await call('POST', '/session', { body: { name, password } });
    setBusy(false);
    if (answer.status === 204) {
      // Emptied before the parent is told, so the password does not linger in this state; after a
      // failure it stays for another try.
      setPassword('');
      onSignedIn();
    } else if (answer.status !== 503 && answer.status !== 0) {
      // Statuses 503 and 0 are left out of this branch: they set no message in the form.
      setTrouble(errorOf(answer) ?? `Signing in failed (${answer.status}).`);
    }
  };

  return (
    <main className="sign-in" id="main">
      <h1>Velmor studio</h1>
      {ended && (
        <p className="notice">Your session has ended: sign in again. Your edits not saved yet are kept.</p>
      )}
      <form
        noValidate
        onSubmit={(event) => {
          // Keeps the browser from submitting the form itself, which would reload the page.
          event.preventDefault();
          void submit();
        }}
      >
        <div className="field">
          <label htmlFor="sign-in-name">Name</label>
          <input
            id="sign-in-name"
            autoComplete="username"
            value={name}
            onChange={(event) => setName(event.target.value)}
            aria-describedby={trouble ? 'sign-in-trouble' : undefined}
          />
        </div>
        <div className="field">
          <label htmlFor="sign-in-password">Password</label>
          <input
            id="sign-in-password"
            type="password"
            autoComplete="current-password"
            value={password}
            onChange={(event) => setPassword(event.target.value)}
            aria-describedby={trouble ? 'sign-in-trouble' : undefined}
          />
        </div>
        <p id="sign-in-trouble" className="problem" role="alert">
          {trouble}
        </p>
        <button type="submit" className="primary" disabled={busy}>
          {busy ? 'Signing in…' : 'Sign in'}
        </button>
      </form>
      <p className="muted">
        A new studio with no account yet? The server's log gives a one-time link to{' '}
        <a href="/studio/setup">set up the first admin</a>.
      </p>
    </main>
  );
}
