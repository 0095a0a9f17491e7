import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Account, Role } from './schema.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The account signed in with this request's session cookie; null when none is. */
    studioAccount: Account | null;
  }
}

/** A JSON error answer: what went wrong, and the field of the body it is about when there is one. */
export function refuse(reply: FastifyReply, status: number, error: string, field?: string): FastifyReply {
  return reply.code(status).send(field === undefined ? { error } : { error, field });
}

/**
 * A preHandler for routes that take one of `roles`: 401 without a session, 403 for an account of
 * another role.
 */
export function requireRole(...roles: Role[]) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const account = request.studioAccount;
    if (account === null) return refuse(reply, 401, 'Not signed in.');
    if (!roles.includes(account.role)) return refuse(reply, 403, 'Your role may not do this.');
    return undefined;
  };
}

/** Admins and editors edit every language; a translator only the languages named on the account. */
export function canEditLanguage(account: Pick<Account, 'role' | 'languages'>, language: string): boolean {
  return account.role !== 'translator' || account.languages.includes(language);
}

/** The account of a request that passed `requireRole`. */
export function signedIn(request: FastifyRequest): Account {
  if (request.studioAccount === null) throw new Error('The route has no requireRole check');
  return request.studioAccount;
}
