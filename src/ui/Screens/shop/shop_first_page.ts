/** The grid's first load, unfiltered: asked for early while a session is restored (see early_replies.ts). */
import { type ReplyRequest } from '../../early_replies';

export const SHOP_FIRST_PAGE: ReplyRequest = { path: 'products.php', query: { action: 'list' } };
