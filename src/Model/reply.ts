/**
 * The reply boundary: records are converted from a successful reply here, so a
 * reply that breaks the reading rules becomes an ordinary failure with a
 * sentence for the user instead of a thrown error or an endless spinner.
 */
export const MALFORMED_REPLY_MESSAGE = 'The server sent an unexpected response. Please try again.';

/** A failure with `network` true came for lack of a connection: a load may try again once there is one. */
export type Outcome<T> = { ok: true; value: T } | { ok: false; message: string; network?: boolean };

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
