/**
 * What an area's request function resolves with: the converted record, or the
 * sentence the user reads. The success check and the conversion happen here,
 * once, so a malformed success reply is an ordinary failure and never a throw.
 */
import { type ApiResult, isSuccess, replyMessage } from '../core/api_client';
import { convertReply, MALFORMED_REPLY_MESSAGE, type Outcome } from '../Model/reply';

export type { Outcome };

export { MALFORMED_REPLY_MESSAGE };

/**
 * Reads one reply: a failure gives its "message" (else `fallback`), marked when
 * the server could not be reached (no connection, or none in time); a success
 * gives `convert(result)`, or the malformed-reply sentence when that throws.
 */
export async function outcomeOf<T>(
  reply: Promise<ApiResult>,
  fallback: string,
  convert: (result: ApiResult) => T,
): Promise<Outcome<T>> {
  const result = await reply;
  if (!isSuccess(result)) {
    const message = replyMessage(result, fallback);
    return result.errorType === 'network' || result.errorType === 'timeout' ? { ok: false, message, network: true } : { ok: false, message };
  }
  return convertReply(() => convert(result));
}
