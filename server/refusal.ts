import type { Checked } from './rules/text';

/**
 * A refusal is the normal way a script says no: it becomes
 * {"success": false, "message": ..., ...extra} with a 4xx status.
 */
export class Refusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

/** A rule's value, or its refusal sent as a 400. */
export function orBadRequest<T>(checked: Checked<T>): T {
  if (!checked.ok) throw badRequest(checked.refusal);
  return checked.value;
}

export const badRequest = (message: string, extra?: Record<string, unknown>) => new Refusal(400, message, extra);
export const notSignedIn = () => new Refusal(401, 'Please log in again.');
export const forbidden = (message: string) => new Refusal(403, message);
export const notFound = (message: string) => new Refusal(404, message);
export const conflict = (message: string, extra?: Record<string, unknown>) => new Refusal(409, message, extra);

export const SERVER_TROUBLE = 'The server is having trouble right now. Please try again later.';
export const CHECK_DETAILS = 'Some details are missing or not valid. Please check and try again.';
