/**
 * The reply boundary: records are converted from a successful reply here, so a
 * reply that breaks the reading rules becomes an ordinary failure with a
 * sentence for the user instead of a thrown error or an endless spinner.
 * Every request module turns its reply into this one `Outcome`.
 */
import { type ApiResult, INVALID_RESPONSE_MESSAGE, isSuccess, replyMessage } from '../core/api_client';

/** A reply that cannot be read is told as the client tells an unreadable reply: one sentence. */
export const MALFORMED_REPLY_MESSAGE = INVALID_RESPONSE_MESSAGE;

/**
 * The converted record, or the sentence the user reads (with what else the failure tells, `F`).
 * A failure with `network` true came for lack of a connection: a load may try again once there is one.
 */
export type Outcome<T, F extends object = object> =
  | { ok: true; value: T }
  | ({ ok: false; message: string; network?: boolean } & F);

export function convertReply<T>(convert: () => T): Outcome<T> {
  try {
    return { ok: true, value: convert() };
  } catch (error) {
    if (typeof __DEV__ !== 'undefined' && __DEV__) {
      console.warn(`[api] malformed reply: ${error instanceof Error ? error.message : String(error)}`);
    }
    return { ok: false, message: MALFORMED_REPLY_MESSAGE };
  }
}

/**
 * Reads one reply: a failure gives its "message" (else `fallback`), marked when the
 * server could not be reached (no connection, or none in time); a success gives
 * `convert(result)`, or the malformed-reply sentence when that throws.
 */
export function readReply<T>(result: ApiResult, fallback: string, convert: (result: ApiResult) => T): Outcome<T> {
  if (!isSuccess(result)) {
    const message = replyMessage(result, fallback);
    const unreachable = result.errorType === 'network' || result.errorType === 'timeout';
    return unreachable ? { ok: false, message, network: true } : { ok: false, message };
  }
  return convertReply(() => convert(result));
}

/** `readReply` of a reply to come. */
export async function outcomeOf<T>(
  reply: Promise<ApiResult>,
  fallback: string,
  convert: (result: ApiResult) => T,
): Promise<Outcome<T>> {
  return readReply(await reply, fallback, convert);
}
