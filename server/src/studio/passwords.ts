import { hash, verify } from '@node-rs/argon2';

export const MIN_PASSWORD_LENGTH = 12;
// Hashing costs the same for any length, but a megabyte of password is no password.
export const MAX_PASSWORD_LENGTH = 1024;

/** Why a password cannot be used, or undefined when it can. Never repeats the password. */
export function passwordProblem(password: string): string | undefined {
  const length = [...password].length;
  if (length < MIN_PASSWORD_LENGTH) return `must be at least ${MIN_PASSWORD_LENGTH} characters`;
  if (length > MAX_PASSWORD_LENGTH) return `must be at most ${MAX_PASSWORD_LENGTH} characters`;
  return undefined;
}

/** argon2id (the library's default), in its PHC string form: salt and parameters included. */
export const hashPassword = (password: string): Promise<string> => hash(password);

// Checked against when there is no account of the name given, so that an unknown name costs what a
// wrong password costs.
let dummyHash: Promise<string> | undefined;

/** Makes the hash unknown names are checked against, so that the first of them costs no more either. */
export function preparePasswordChecks(): Promise<string> {
  dummyHash ??= hash('a password nobody has, only ever compared against');
  return dummyHash;
}

/** Whether `password` is the one `passwordHash` was made from; with no hash, false, at the same cost. */
export async function checkPassword(passwordHash: string | undefined, password: string): Promise<boolean> {
  const matches = await verify(passwordHash ?? (await preparePasswordChecks()), password).catch(() => false);
  return passwordHash !== undefined && matches;
}
