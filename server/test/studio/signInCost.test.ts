import { verify } from '@node-rs/argon2';
import { describe, expect, it, vi } from 'vitest';
import { createAccount, disableAccount } from '../../src/studio/accounts.ts';
import { COMMAND_LINE } from '../../src/studio/audit.ts';
import { signIn } from '../../src/studio/signIn.ts';
import { BACKENDS, migrated } from './backends.ts';

vi.mock('@node-rs/argon2', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@node-rs/argon2')>();
  return { ...actual, verify: vi.fn(actual.verify) };
});

describe('what a sign-in costs', () => {
  it('checks one password hash whether the name is unknown, the password wrong or the account disabled', async () => {
    const { db } = await migrated(BACKENDS[0]);
    const now = new Date();
    const password = 'a password of some length';
    await createAccount(db, { name: 'ana', role: 'editor', password }, COMMAND_LINE, now);
    await createAccount(db, { name: 'ben', role: 'editor', password }, COMMAND_LINE, now);
    await disableAccount(db, 'ben', COMMAND_LINE, now);
    for (const [name, given] of [
      ['nobody', password],
      ['ana', 'the wrong password'],
      ['ben', password],
      ['ana', password],
    ]) {
      vi.mocked(verify).mockClear();
      await signIn(db, { name, password: given, address: '10.0.0.1' }, now);
      expect(vi.mocked(verify), `signing in as ${name}`).toHaveBeenCalledTimes(1);
    }
  });
});
