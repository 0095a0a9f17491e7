import { html } from '../staff/html.ts';
import { staffPage } from '../staff/staffPages.ts';
import { MIN_PASSWORD_LENGTH } from './passwords.ts';

// The page loads its own script and the staff style sheet, nothing else, and is framed by no one.
export const SETUP_PAGE_POLICY = [
  "default-src 'self'",
  "img-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

/** The page the one-time link opens, to set the first admin's password. */
export function setupPage(scriptPath: string): string {
  return staffPage(
    'Set up the studio',
    scriptPath,
    html`<main>
      <h1>Set up the studio</h1>
      <p>Choose the password of the studio's first account, <strong>admin</strong>.</p>
      <form id="setup" novalidate>
        <label for="password">Password (at least ${MIN_PASSWORD_LENGTH} characters)</label>
        <input id="password" type="password" autocomplete="new-password" required />
        <label for="repeat">The same password again</label>
        <input id="repeat" type="password" autocomplete="new-password" required />
        <p class="actions"><button id="submit" type="submit">Set the password</button></p>
      </form>
      <p id="status" class="status" role="status" aria-live="polite"></p>
    </main>`,
  );
}
