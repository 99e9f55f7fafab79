/**
 * The one maker of the keys that make a payment exactly-once: the backend answers a key it has
 * seen with what it made for it, so a press after a lost reply cannot order or book twice. The
 * two kinds keep the forms the backend knows: an order's key counts microseconds, a booking's
 * milliseconds. Two keys of one kind made in the same tick still differ.
 */
const KINDS = {
  order: { prefix: 'ord', ticksPerMs: 1000 },
  booking: { prefix: 'bkg', ticksPerMs: 1 },
} as const;

export type ClientKeyKind = keyof typeof KINDS;

const lastTick: Record<ClientKeyKind, number> = { order: 0, booking: 0 };

/** "<prefix>_<user id>_<ticks since 1970>". */
export function newClientKey(kind: ClientKeyKind, userId: number, nowMs: number = Date.now()): string {
  const { prefix, ticksPerMs } = KINDS[kind];
  lastTick[kind] = Math.max(Math.trunc(nowMs) * ticksPerMs, lastTick[kind] + 1);
  return `${prefix}_${userId}_${lastTick[kind]}`;
}
