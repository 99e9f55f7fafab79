/*
 * Keeps each image as one row under its name, with its content type, and reads it back by that
 * name.
 */
import { type Db } from '../db';

export interface UploadRow {
  content_type: string;
  bytes: Buffer;
}

/** Uploaded images, kept in the database so that a :memory: run serves them too. */
export class UploadsRepository {
  private readonly byName;
  private readonly upsert;

  constructor(db: Db) {
    this.byName = db.prepare<[string], UploadRow>('SELECT content_type, bytes FROM uploads WHERE name = ?');
    // Saving under a stored name replaces type and bytes but keeps the first created_at, which the
    // update leaves out.
    this.upsert = db.prepare<[string, string, Buffer, number]>(`
      INSERT INTO uploads (name, content_type, bytes, created_at) VALUES (?, ?, ?, ?)
      ON CONFLICT (name) DO UPDATE SET content_type = excluded.content_type, bytes = excluded.bytes`);
  }

  find(name: string): UploadRow | undefined {
    return this.byName.get(name);
  }

  save(name: string, contentType: string, bytes: Buffer, nowMs: number): void {
    this.upsert.run(name, contentType, bytes, nowMs);
  }
}
