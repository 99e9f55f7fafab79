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

  /** `limit`: how many replies are kept before all are dropped to start again. */
  constructor(
    db: Db,
    private readonly limit = 256,
  ) {
    this.changes = db.prepare<[], number>('SELECT total_changes()').pluck();
    this.version = db.prepare<[], number>('PRAGMA data_version').pluck();
  }

  /** The reply kept under `key`, else the success reply of `make()`, kept from now on. */
  get(key: string, make: () => Json): JsonText {
    const stamp = `${this.changes.get()}:${this.version.get()}`;
    if (stamp !== this.stamp) {
      this.replies.clear();
      this.stamp = stamp;
    }
    const kept = this.replies.get(key);
    if (kept) return kept;
    const reply = JsonText.success(make());
    if (this.replies.size >= this.limit) this.replies.clear();
    this.replies.set(key, reply);
    return reply;
  }
}
