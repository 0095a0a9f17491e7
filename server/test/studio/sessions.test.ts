/*
 * Runs the studio's sign-in, set-up and session routes end to end against a real server and a
 * database that is new for each test, with the main group repeated for each backend. A test builds
 * a world, signs in through the HTTP route, takes the session id from the answer's cookie and
 * sends it back to see what that session may do. Time is moved by hand through the world's clock,
 * so expiry and try limits need no waiting. The last two groups build the server directly, once
 * without the studio and once over TLS.
 */
import https from 'node:https';
import { describe, expect, it } from 'vitest';
import { buildServer } from '../../src/app.ts';
import { disableAccount } from '../../src/studio/accounts.ts';
import { COMMAND_LINE } from '../../src/studio/audit.ts';
import { SESSION_IDLE_MS } from '../../src/studio/sessions.ts';
import { SETUP_TOKEN_MS } from '../../src/studio/setup.ts';
import { DEMO_PACK, listen, selfSigned, tempDir } from '../helpers.ts';
import { BACKENDS, migrated } from './backends.ts';
import { addAccount, call, ORIGIN, PASSWORD, sessionCookie, signIn, studioWorld } from './studioApp.ts';

/**
 * Tells whether a session is alive: 200 with the account, or 401. Asking also counts as a use of
 * the session, so a call here moves its idle end on.
 */
const me = (world: Parameters<typeof call>[0], cookie?: string) =>
  call(world, { url: '/studio/api/me', cookie });

describe.each(BACKENDS)('studio sessions on $name', (backend) => {
  it('makes the admin from the setting once, and leaves it alone at the next start', async () => {
    const world = await studioWorld(backend, { adminPassword: PASSWORD });
    expect(world.setupToken).toBeUndefined();
    const cookie = sessionCookie(await signIn(world, 'admin'));
    expect((await me(world, cookie)).json()).toEqual({ name: 'admin', role: 'admin', languages: [] });

    // The database already holds an admin, so this other password must not replace the first one:
    // it gets 401 below, and the old one still signs in.
    const again = await world.restart({ adminPassword: 'another long password' });
    expect((await signIn(again, 'admin', 'another long password')).statusCode).toBe(401);
    expect((await signIn(again, 'admin')).statusCode).toBe(204);

    // An admin account that was disabled, with no other admin, is given back by the setting, with its
    // password.
    await addAccount(again, 'ben', 'editor');
    // Ben stays enabled but is only an editor, so from here no account can act as admin. The next
    // start then applies the setting, and the old password stops working.
    await disableAccount(again.database.db, 'admin', COMMAND_LINE, again.clock.now());
    const third = await again.restart({ adminPassword: 'another long password' });
    expect((await signIn(third, 'admin')).statusCode).toBe(401);
    const back = sessionCookie(await signIn(third, 'admin', 'another long password'));
    expect((await me(third, back)).json()).toMatchObject({ name: 'admin', role: 'admin' });
    await third.app.close();
  });

  it('gives a one-time link when there is no account: it works once, for 30 minutes, until a restart', async () => {
    const world = await studioWorld(backend);
    const setup = (token: string | undefined, password = PASSWORD) =>
      call(world, { method: 'POST', url: '/studio/api/setup', body: { token, password } });
    // Only a start that finds no account hands out a token; the value is optional in the world's
    // type, which is why the helper above accepts undefined.
    const first = world.setupToken;
    expect(first).toMatch(/^[\w-]{40,}$/);
    // The link opens a page that posts the token: the token is in its fragment, which no request carries.
    const page = await call(world, { url: '/studio/setup' });
    expect(page.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(page.body).toContain('<script type="module" src="/studio/setup.js">');
    expect((await call(world, { url: '/studio/setup.js' })).body).toContain("'/studio/api/setup'");

    // Sent while the token is still valid, so the refusal can only come from the password. It must
    // stay ahead of the clock's move, after which the token itself is refused.
    expect((await setup(first, 'short')).json()).toMatchObject({ field: 'password' });
    // Moving by exactly the token's lifetime tests the boundary: at 30 minutes sharp the token is
    // already over.
    world.clock.advance(SETUP_TOKEN_MS);
    expect((await setup(first)).statusCode).toBe(403);

    // The restart keeps the same database and clock but closes the first server, so later requests
    // must go through the new world; hence a second helper beside `setup`.
    const restarted = await world.restart();
    const second = restarted.setupToken;
    expect(second).not.toBe(first);
    const use = (token: string | undefined) =>
      call(restarted, { method: 'POST', url: '/studio/api/setup', body: { token, password: PASSWORD } });
    expect((await use(first)).statusCode).toBe(403);
    // A successful set-up also signs the new admin in: its answer carries a session cookie, which
    // the next request uses.
    const done = await use(second);
    expect(done.statusCode).toBe(204);
    expect((await me(restarted, sessionCookie(done))).json()).toMatchObject({ name: 'admin', role: 'admin' });
    // The same token that worked a moment ago, with no time passed, so the 403 comes from its
    // having been used.
    expect((await use(second)).statusCode).toBe(403);
    expect((await signIn(restarted, 'admin')).statusCode).toBe(204);

    // With an account made, a start gives no link.
    expect((await restarted.restart()).setupToken).toBeUndefined();
  });

  it('answers an unknown name, a wrong password and a disabled account alike, and starts a new session each time', async () => {
    const world = await studioWorld(backend, { adminPassword: PASSWORD });
    await addAccount(world, 'ana', 'translator', ['AR', 'ZH']);
    await addAccount(world, 'ben');
    await disableAccount(world.database.db, 'ben', COMMAND_LINE, world.clock.now());

    // The three tries run at once, but Promise.all returns the answers in the order written here,
    // so index 0 is always the unknown name.
    const refusals = await Promise.all([
      signIn(world, 'nobody'),
      signIn(world, 'ana', 'not the password!'),
      signIn(world, 'ben'),
    ]);
    for (const refusal of refusals) {
      expect(refusal.statusCode).toBe(401);
      // Comparing whole bodies makes sure that the wording does not reveal which names exist or
      // which accounts are disabled.
      expect(refusal.body).toBe(refusals[0].body);
      expect(sessionCookie(refusal)).toBeUndefined();
    }

    // The capital and the trailing space are deliberate: the name is brought to its stored form
    // before the lookup, and the session reports it as "ana".
    const first = await signIn(world, 'Ana ');
    expect(first.statusCode).toBe(204);
    const second = await signIn(world, 'ana');
    expect(sessionCookie(second)).not.toBe(sessionCookie(first));
    // The first session still answers after the second sign-in, because that one was sent without
    // a cookie. Sessions of one account can stand side by side.
    expect((await me(world, sessionCookie(first))).json()).toEqual({
      name: 'ana',
      role: 'translator',
      languages: ['AR', 'ZH'],
    });
    // Signing in again from a browser that holds a session ends that one.
    const renewed = await call(world, {
      method: 'POST',
      url: '/studio/api/session',
      body: { name: 'ana', password: PASSWORD },
      cookie: sessionCookie(first),
    });
    expect((await me(world, sessionCookie(renewed))).statusCode).toBe(200);
    expect((await me(world, sessionCookie(first))).statusCode).toBe(401);

    const actions = await world.database.db
      .selectFrom('audit_log')
      .select(['action', 'actor'])
      .orderBy('id')
      .execute();
    // The filter drops entries such as the making of accounts. The map ignores its three values,
    // so the failures are matched by action alone and their order, which is open as they ran
    // together, does not matter. The successes are the sign-ins as "Ana ", as "ana" and the
    // renewed one.
    expect(actions.filter((entry) => entry.action.startsWith('sign-in'))).toEqual([
      ...[null, 'ana', 'ben'].map(() => expect.objectContaining({ action: 'sign-in-failed' })),
      { action: 'sign-in', actor: 'ana' },
      { action: 'sign-in', actor: 'ana' },
      { action: 'sign-in', actor: 'ana' },
    ]);
  });

  it('refuses the 11th try in 15 minutes for one name and from one address, even with the right password', async () => {
    const world = await studioWorld(backend, { adminPassword: PASSWORD });
    await addAccount(world, 'ana');
    await addAccount(world, 'ben');
    // Ten wrong tries, each from its own address, so that only the count for the name reaches the
    // limit while each address has a single try.
    for (let index = 0; index < 10; index += 1)
      expect((await signIn(world, 'ana', 'wrong password!', `10.0.0.${index}`)).statusCode).toBe(401);
    // The eleventh try has the right password and an unused address. It is still refused, so the
    // limit is applied before a correct password can help.
    const limited = await signIn(world, 'ana', PASSWORD, '10.0.1.1');
    expect(limited.statusCode).toBe(429);
    expect(Number(limited.headers['retry-after'])).toBeGreaterThan(0);
    // Other names from other addresses are not held back.
    expect((await signIn(world, 'ben', PASSWORD, '10.0.1.1')).statusCode).toBe(204);

    // One address trying many names, known or not.
    for (let index = 0; index < 10; index += 1)
      await signIn(world, index % 2 ? 'ben' : `guess${index}`, 'wrong password!', '10.0.2.2');
    // Five of those tries named ben and five named accounts that do not exist, so no single name
    // came near ten. It is the address that is held back, and the line below shows an unknown name
    // getting the same answer.
    expect((await signIn(world, 'admin', PASSWORD, '10.0.2.2')).statusCode).toBe(429);
    expect((await signIn(world, 'unknown', PASSWORD, '10.0.2.2')).statusCode).toBe(429);
    // From a fresh address the admin gets in at once: tries refused because of their address do
    // not shut the name out elsewhere.
    expect((await signIn(world, 'admin', PASSWORD, '10.0.2.3')).statusCode).toBe(204);

    // Exactly the length of the window. The next sign-in uses both the name and the address that
    // were held back, so it shows both counts have run out.
    world.clock.advance(15 * 60 * 1000);
    expect((await signIn(world, 'ana', PASSWORD, '10.0.2.2')).statusCode).toBe(204);
    // Addresses are kept only as hashes.
    const attempts = await world.database.db.selectFrom('sign_in_attempts').select('address_hash').execute();
    // Joining the hashes into one text lets a single check look for the prefix shared by the
    // addresses used above.
    expect(attempts.map((attempt) => attempt.address_hash).join()).not.toContain('10.0.');
  });

  it('ends a session after 8 idle hours, at sign-out, and when an admin ends them', async () => {
    const world = await studioWorld(backend, { adminPassword: PASSWORD });
    await addAccount(world, 'ana');
    const cookie = sessionCookie(await signIn(world, 'ana'));
    // Each use moves the end of a session on.
    for (let hour = 0; hour < 3; hour += 1) {
      // One minute short of the limit, three times over: 3 × 7 h 59 min is 23 h 57 min. The
      // session outlives its 8 hours only because each request renews it.
      world.clock.advance(SESSION_IDLE_MS - 60_000);
      expect((await me(world, cookie)).statusCode).toBe(200);
    }
    // The full idle time with no use in between. At exactly 8 hours the session is already over.
    world.clock.advance(SESSION_IDLE_MS);
    expect((await me(world, cookie)).statusCode).toBe(401);

    const next = sessionCookie(await signIn(world, 'ana'));
    const out = await call(world, { method: 'DELETE', url: '/studio/api/session', cookie: next });
    expect(out.statusCode).toBe(204);
    // A browser replaces a cookie only when name and path agree, so the clearing cookie must carry
    // the same path as the one set at sign-in.
    expect(out.cookies).toEqual([
      expect.objectContaining({ name: 'velmor_studio', value: '', path: '/studio' }),
    ]);
    // Sends the old id again although the browser was told to drop it: signing out ends the
    // session on the server, not just the cookie.
    expect((await me(world, next)).statusCode).toBe(401);

    const third = sessionCookie(await signIn(world, 'ana'));
    const fourth = sessionCookie(await signIn(world, 'ana'));
    const admin = sessionCookie(await signIn(world, 'admin'));
    const ended = await call(world, {
      method: 'DELETE',
      url: '/studio/api/accounts/ana/sessions',
      cookie: admin,
    });
    // Four sessions were opened for ana, but the first ran out and the second was signed out, so
    // only the third and fourth are left to end.
    expect(ended.json()).toEqual({ ended: 2 });
    expect((await me(world, third)).statusCode).toBe(401);
    expect((await me(world, fourth)).statusCode).toBe(401);
    expect((await me(world, admin)).statusCode).toBe(200);
  });

  it('sets its cookie for /studio only, out of reach of scripts and of other sites', async () => {
    const world = await studioWorld(backend, { adminPassword: PASSWORD });
    const response = await signIn(world, 'admin');
    // The pattern is anchored at both ends, so an extra or missing attribute fails it. Secure is
    // absent because this request is plain HTTP; the HTTPS test further down expects it. There is
    // no Max-Age or Expires either, so the browser keeps the cookie only for its own session.
    expect(response.headers['set-cookie']).toMatch(
      /^velmor_studio=[\w-]{43}; Path=\/studio; HttpOnly; SameSite=Strict$/,
    );
    // The database holds only a hash of it.
    const sessions = await world.database.db.selectFrom('sessions').select('id_hash').execute();
    expect(sessions.map((session) => session.id_hash)).not.toContain(sessionCookie(response));
  });

  // In `call`, null leaves the Origin header out, whereas undefined would fall back to the
  // server's own origin. The third row differs from the server only in its port, which is enough
  // to make it another origin.
  it.each([
    ['no Origin', null, 403],
    ['another site', 'https://evil.example', 403],
    ['the same host on another port', 'http://localhost:8080', 403],
    ['the server itself', ORIGIN, 204],
    ['an origin of STUDIO_ORIGINS', 'https://studio.example.org', 204],
  ])('a change from %s (Origin %s) is answered %i', async (_what, origin, status) => {
    const world = await studioWorld(backend, {
      adminPassword: PASSWORD,
      origins: ['https://studio.example.org'],
    });
    const response = await call(world, {
      method: 'POST',
      url: '/studio/api/session',
      body: { name: 'admin', password: PASSWORD },
      origin,
    });
    expect(response.statusCode).toBe(status);
    // No cookie is sent here, so the answer depends on the origin alone; from an allowed one,
    // signing out without a session still gives 204.
    const signOut = await call(world, { method: 'DELETE', url: '/studio/api/session', origin });
    expect(signOut.statusCode).toBe(status);
  });

  it('answers 401 without a session and 403 to a role without the right', async () => {
    const world = await studioWorld(backend, { adminPassword: PASSWORD });
    await addAccount(world, 'ed', 'editor');
    const editor = sessionCookie(await signIn(world, 'ed'));
    const admin = sessionCookie(await signIn(world, 'admin'));
    expect((await me(world)).statusCode).toBe(401);
    // An id that no sign-in issued is treated like no cookie at all.
    expect((await me(world, 'made-up-session-id')).statusCode).toBe(401);
    const accounts = (cookie?: string) => call(world, { url: '/studio/api/accounts', cookie });
    expect((await accounts()).statusCode).toBe(401);
    // The editor is signed in, so the answer is 403 and not 401: the session is known, but its
    // role lacks the right.
    expect((await accounts(editor)).statusCode).toBe(403);
    const list = await accounts(admin);
    expect(
      list.json().accounts.map((account: { name: string; role: string }) => [account.name, account.role]),
    ).toEqual([
      ['admin', 'admin'],
      ['ed', 'editor'],
    ]);
    // An encoded Argon2 hash starts with the algorithm's name, so this one word would betray a
    // hash under whatever key it was sent.
    expect(list.body).not.toContain('argon2');
    expect(
      (await call(world, { method: 'DELETE', url: '/studio/api/accounts/ed/sessions', cookie: editor }))
        .statusCode,
    ).toBe(403);
  });

  // The bodies are strings, which `call` sends unchanged, so that broken JSON can be tested too.
  // The field is undefined where the fault lies in the body as a whole, as with the array and the
  // text cut short.
  it.each([
    ['{"name": "admin"}', 'password', /required/],
    ['{"name": 7, "password": "x"}', 'name', /must be a text/],
    ['{"name": "", "password": "seahorse lantern 42"}', 'name', /required/],
    ['["admin", "seahorse lantern 42"]', undefined, /JSON object/],
    ['{"name": "admin", ', undefined, /JSON/],
  ])('answers 400 to the sign-in body %s, naming %s', async (body, field, reason) => {
    const world = await studioWorld(backend, { adminPassword: PASSWORD });
    const response = await call(world, { method: 'POST', url: '/studio/api/session', body });
    expect(response.statusCode).toBe(400);
    expect(response.json().field).toBe(field);
    expect(response.json().error).toMatch(reason);
  });

  // Puts the secret in the places where a log line could pick it up: as right password, inside a
  // wrong one, as account name, in JSON that fails to parse, and as set-up token.
  it('never logs a password or its hash', async () => {
    const secret = 'the admin secret 1234';
    const world = await studioWorld(backend, { adminPassword: secret });
    await signIn(world, 'admin', secret);
    await signIn(world, 'admin', `${secret}?`);
    await signIn(world, secret, secret);
    await call(world, { method: 'POST', url: '/studio/api/session', body: `{"name": "${secret}", ` });
    await call(world, {
      method: 'POST',
      url: '/studio/api/setup',
      body: { token: secret, password: secret },
    });
    const text = JSON.stringify(world.log.entries);
    // Without this the checks below would also pass on an empty log.
    expect(world.log.entries.length).toBeGreaterThan(4);
    // Looks for the tail of the secret rather than the whole, so that a value shortened at its
    // front would be found as well.
    expect(text).not.toContain('secret 1234');
    expect(text).not.toContain('argon2');
    const audit = JSON.stringify(await world.database.db.selectFrom('audit_log').selectAll().execute());
    expect(audit).not.toContain('secret 1234');
  });
});

describe('the studio off', () => {
  it('has no routes under /studio', async () => {
    // No `studio` option is given, which is what turns the studio off.
    const app = await buildServer({ contentDir: DEMO_PACK, guideDir: await tempDir(), logLevel: 'silent' });
    const response = await app.inject({
      method: 'POST',
      url: '/studio/api/session',
      headers: { origin: ORIGIN },
    });
    expect(response.statusCode).toBe(405);
    await app.close();
  });
});

describe('the session cookie over HTTPS', () => {
  it('is Secure', async () => {
    // Where no certificate is available the test returns here, before anything is built.
    const tls = await selfSigned();
    if (!tls) return;
    const database = await migrated(BACKENDS[0]);
    const app = await buildServer({
      contentDir: DEMO_PACK,
      guideDir: await tempDir(),
      logLevel: 'silent',
      https: tls,
      studio: { database, dataDir: await tempDir(), adminPassword: PASSWORD },
    });
    const base = await listen(app);
    // A real connection is needed, as `inject` in the other tests bypasses the network and TLS.
    // The certificate is self-signed, so the client is told to accept it, and the origin is the
    // address the server listens on.
    const setCookie = await new Promise<string | undefined>((resolve, reject) => {
      const body = JSON.stringify({ name: 'admin', password: PASSWORD });
      const request = https.request(
        `${base}/studio/api/session`,
        {
          method: 'POST',
          rejectUnauthorized: false,
          headers: {
            'content-type': 'application/json',
            origin: base,
            'content-length': Buffer.byteLength(body),
          },
        },
        (response) => {
          // The body is not needed, but it has to be drained for the response to finish and its
          // socket to be released.
          response.resume();
          resolve(response.headers['set-cookie']?.[0]);
        },
      );
      request.on('error', reject);
      request.end(body);
    });
    expect(setCookie).toMatch(/^velmor_studio=[\w-]{43}; Path=\/studio; HttpOnly; Secure; SameSite=Strict$/);
  });
});
