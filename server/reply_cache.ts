/**
 * Replies kept as JSON text while nothing in the database changes. The stamp is this
 * connection's count of changed rows (SQLite's total_changes()) and PRAGMA data_version,
 * which moves when another connection or process commits to the file; any write at all
 * gives a new stamp, and a new stamp drops every kept reply. A write that is rolled back
 * still moves the count: one needless miss, never a stale reply.
 */
import { type Db } from './db';
import { JsonText } from './script';

type Json = Record<string, unknown>;

export class ReplyCache {
  private readonly changes;
  private readonly version;
  private stamp = '';
  private readonly replies = new Map<string, JsonText>();
  private keptChars = 0;

  /** `maxChars`: the text kept at most; past it all is dropped, and a larger reply is never kept. */
  constructor(
    db: Db,
    private readonly maxChars = 8_000_000,
  ) {
    this.changes = db.prepare<[], number>('SELECT total_changes()').pluck();
    this.version = db.prepare<[], number>('PRAGMA data_version').pluck();
  }

  /** The reply kept under `key`, else the success reply of `make()`, kept from now on. */
  get(key: string, make: () => Json): JsonText {
    const stamp = `${this.changes.get()}:${this.version.get()}`;
    if (stamp !== this.stamp) {
      this.clear();
      this.stamp = stamp;
    }
    const kept = this.replies.get(key);
    if (kept) return kept;
    const reply = JsonText.success(make());
    if (reply.text.length > this.maxChars) return reply;
    if (this.keptChars + reply.text.length > this.maxChars) this.clear();
    this.replies.set(key, reply);
    this.keptChars += reply.text.length;
    return reply;
  }

  private clear(): void {
    this.replies.clear();
    this.keptChars = 0;
  }
}
