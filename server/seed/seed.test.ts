/*
 * Runs seedDemoData against in-memory databases to pin two promises: a step runs once per
 * database, and a failed run leaves no accounts behind. Both tests append a hand-made step to
 * SEED_STEPS, so the real steps run alongside it. Each test opens its own database and closes it
 * in a finally block, so no rows carry over.
 */
import { openDatabase } from '../db';
import { DEMO_LOGINS, SEED_STEPS, seedDemoData, type SeedStep } from '.';

const now = new Date('2026-01-10T10:00:00Z');

test('a step added later fills a database seeded before it, once, and the older steps do not run again', async () => {
  const db = openDatabase(':memory:');
  try {
    await seedDemoData(db, { password: 'demo1234', now });
    const seen: { hashes: number; members: number }[] = [];
    const later: SeedStep = {
      name: 'later',
      usesDemoPasswords: true,
      run: (ctx) =>
        seen.push({
          hashes: ctx.demoHashes.size,
          members: (ctx.db.prepare('SELECT COUNT(*) AS n FROM accounts').get() as { n: number }).n,
        }),
    };
    // The older steps would fail on their own primary keys if they ran a second time.
    await seedDemoData(db, { password: 'demo1234', now, steps: [...SEED_STEPS, later] });
    // Same call again: were "later" not skipped this time, seen would hold two entries.
    await seedDemoData(db, { password: 'demo1234', now, steps: [...SEED_STEPS, later] });

    // The one entry also shows that the hashes were there for the new step although the older
    // steps were skipped.
    expect(seen).toEqual([{ hashes: DEMO_LOGINS.length, members: expect.any(Number) }]);
    expect(seen[0].members).toBeGreaterThan(DEMO_LOGINS.length);
    const log = db.prepare('SELECT step FROM seed_log ORDER BY rowid').all() as { step: string }[];
    expect(log.map((row) => row.step)).toEqual([...SEED_STEPS.map((step) => step.name), 'later']);
  } finally {
    db.close();
  }
});

test('a failing step leaves the database as it was, so the next start seeds it whole', async () => {
  const db = openDatabase(':memory:');
  try {
    const broken: SeedStep = {
      name: 'broken',
      run: () => {
        throw new Error('broken step');
      },
    };
    // The broken step goes last, so the real steps have already run when it throws.
    await expect(seedDemoData(db, { password: 'demo1234', now, steps: [...SEED_STEPS, broken] })).rejects.toThrow(
      'broken step',
    );
    expect(db.prepare('SELECT COUNT(*) AS n FROM accounts').get()).toEqual({ n: 0 });
    await seedDemoData(db, { password: 'demo1234', now });
    expect(db.prepare('SELECT COUNT(*) AS n FROM seed_log').get()).toEqual({ n: SEED_STEPS.length });
  } finally {
    db.close();
  }
});
