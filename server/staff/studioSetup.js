// The page the studio's one-time link opens: it sets the password of the first admin, "admin". The
// token comes in the address's fragment, which never reaches the server or its log, and is taken out
// of the address bar at once.

const MIN_PASSWORD_LENGTH = 12;

const byId = (/** @type {string} */ id) => /** @type {HTMLElement} */ (document.getElementById(id));
const form = /** @type {HTMLFormElement} */ (byId('setup'));
const passwordInput = /** @type {HTMLInputElement} */ (byId('password'));
const repeatInput = /** @type {HTMLInputElement} */ (byId('repeat'));
const submitButton = /** @type {HTMLButtonElement} */ (byId('submit'));
const statusView = byId('status');

const token = new URLSearchParams(location.hash.slice(1)).get('token');
history.replaceState(null, '', location.pathname);

/** @param {string} text @param {'info' | 'success' | 'error'} kind */
function showStatus(text, kind) {
  statusView.textContent = text;
  statusView.dataset.kind = kind;
}

if (!token) {
  showStatus('This page needs the link the server printed at start, with its token.', 'error');
  submitButton.disabled = true;
}

form.addEventListener('submit', async (event) => {
  event.preventDefault();
  const password = passwordInput.value;
  if ([...password].length < MIN_PASSWORD_LENGTH) {
    showStatus(`The password must be at least ${MIN_PASSWORD_LENGTH} characters.`, 'error');
    passwordInput.setAttribute('aria-invalid', 'true');
    passwordInput.focus();
    return;
  }
  passwordInput.removeAttribute('aria-invalid');
  if (repeatInput.value !== password) {
    showStatus('The two passwords differ.', 'error');
    repeatInput.setAttribute('aria-invalid', 'true');
    repeatInput.focus();
    return;
  }
  repeatInput.removeAttribute('aria-invalid');
  submitButton.disabled = true;
  showStatus('Setting the password…', 'info');
  try {
    const response = await fetch('/studio/api/setup', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token, password }),
    });
    if (response.status === 204) {
      form.hidden = true;
      showStatus('Done: the account "admin" has its password, and you are signed in.', 'success');
      return;
    }
    const answer = await response.json().catch(() => ({}));
    showStatus(
      typeof answer.error === 'string' ? answer.error : `The server answered ${response.status}.`,
      'error',
    );
    // A link that was used or ran out stays so; a weak password may be tried again.
    submitButton.disabled = response.status === 403;
  } catch {
    showStatus('The server cannot be reached.', 'error');
    submitButton.disabled = false;
  }
});
