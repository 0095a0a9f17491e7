import type { StudioDb } from './database.ts';

/** Who did something: a signed-in account, or a name for the rest (the command line, a sign-in try). */
export interface Actor {
  id: number | null;
  name: string | null;
}

export const COMMAND_LINE: Actor = { id: null, name: 'command line' };

export type AuditAction =
  | 'sign-in'
  | 'sign-in-failed'
  | 'sign-in-refused'
  | 'sign-out'
  | 'first-admin'
  | 'account-created'
  | 'password-reset'
  | 'account-disabled'
  | 'sessions-ended'
  | 'published'
  | 'draft-imported'
  | 'picture-uploaded'
  | 'rolled-back';

export interface AuditEntry {
  at: Date;
  actor: Actor;
  action: AuditAction;
  subject?: string;
  detail?: Record<string, unknown>;
}

/** Adds one line to the audit log. Entries never hold a password or a hash of one. */
export async function audit(db: StudioDb, { at, actor, action, subject, detail }: AuditEntry): Promise<void> {
  await db
    .insertInto('audit_log')
    .values({
      at,
      account_id: actor.id,
      actor: actor.name,
      action,
      subject: subject ?? null,
      detail: detail === undefined ? null : JSON.stringify(detail),
    })
    .execute();
}
