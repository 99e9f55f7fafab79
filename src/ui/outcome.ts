/**
 * What an area's request function resolves with: the converted record, or the
 * sentence the user reads (see Model/reply.ts, the one place it is made).
 */
export { MALFORMED_REPLY_MESSAGE, type Outcome, outcomeOf, readReply } from '../Model/reply';
