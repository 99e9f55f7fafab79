/*
 * Reads the states table through statements prepared once in the constructor, giving the whole
 * list in its display order or a single row by id or name.
 */
import { type Db } from '../db';

export interface StateRow {
  id: number;
  name: string;
  is_odisha: number;
}

export class StatesRepository {
  private readonly all;
  private readonly byId;
  private readonly byName;

  constructor(db: Db) {
    this.all = db.prepare<[], StateRow>('SELECT id, name, is_odisha FROM states ORDER BY sort_order, name');
    this.byId = db.prepare<[number], StateRow>('SELECT id, name, is_odisha FROM states WHERE id = ?');
    this.byName = db.prepare<[string], StateRow>(
      'SELECT id, name, is_odisha FROM states WHERE lower(name) = lower(?) LIMIT 1',
    );
  }

  list(): StateRow[] {
    return this.all.all();
  }

  findById(id: number): StateRow | undefined {
    return this.byId.get(id);
  }

  findByName(name: string): StateRow | undefined {
    // Just the input is trimmed, and SQLite's built-in lower() folds ASCII letters alone.
    return this.byName.get(name.trim());
  }
}
