/**
 * Reads a backend's replies as the app does and finds every key whose kind would break the app.
 * A reader stops at the first bad value; the reply is read again through a proxy that notes the
 * last key read, so each stop names its key, which is then taken out and the reading repeated.
 */
import { ConversionError, type JsonObject } from '../../src/Model/json_reader';
import { type Found, type Query, READ_CHECKS, readSignIn } from './readers';

/** A key whose value the app could not read, with where it was met and why. */
export interface Break {
  /** Like products[*].price: list positions folded together. */
  key: string;
  problem: string;
  places: number;
}

type Path = (string | number)[];

/** The path with list positions folded together, so a key wrong in every element is one line. */
const foldedPath = (path: Path) =>
  path.map((part) => (typeof part === 'number' ? '[*]' : `.${part}`)).join('').replace(/^\./, '') || '(the reply)';

/** The value with every object and list behind a proxy that sets `last` to the path of each own key read. */
function traced(value: unknown, path: Path, seen: { last: Path | undefined }): unknown {
  if (typeof value !== 'object' || value === null) return value;
  const isList = Array.isArray(value);
  const partOf = (key: string): string | number => (isList && /^\d+$/.test(key) ? Number(key) : key);
  return new Proxy(value, {
    get(target, key, receiver) {
      const got: unknown = Reflect.get(target, key, receiver);
      if (typeof key !== 'string' || !Object.hasOwn(target, key) || (isList && key === 'length')) return got;
      seen.last = [...path, partOf(key)];
      return traced(got, seen.last, seen);
    },
    getOwnPropertyDescriptor(target, key) {
      if (typeof key === 'string' && Object.hasOwn(target, key) && !(isList && key === 'length')) seen.last = [...path, partOf(key)];
      return Reflect.getOwnPropertyDescriptor(target, key);
    },
  });
}

function remove(root: unknown, path: Path): boolean {
  let at: unknown = root;
  for (const part of path.slice(0, -1)) {
    if (typeof at !== 'object' || at === null) return false;
    at = (at as Record<string | number, unknown>)[part];
  }
  if (typeof at !== 'object' || at === null) return false;
  const last = path[path.length - 1];
  if (!Object.hasOwn(at, last)) return false;
  // A hole in a list: the list readers pass over it, as over an element that is not there.
  delete (at as Record<string | number, unknown>)[last];
  return true;
}

const MAX_READS = 500;

/** Every key of `reply` that `read` stumbles on; none when the app reads it whole. */
export function findBreaks(reply: JsonObject, read: (reply: JsonObject) => unknown): Break[] {
  const copy = structuredClone(reply);
  const found = new Map<string, Break>();
  for (let n = 0; n < MAX_READS; n++) {
    const seen: { last: Path | undefined } = { last: undefined };
    try {
      read(traced(copy, [], seen) as JsonObject);
      break;
    } catch (error) {
      const problem = error instanceof ConversionError ? error.description : error instanceof Error ? error.message : String(error);
      const path = seen.last ?? [];
      const key = foldedPath(path);
      const entry = found.get(key) ?? { key, problem: problem.replace(/ element \d+/, ' element'), places: 0 };
      entry.places++;
      found.set(key, entry);
      // Taking the key out lets its default stand in, as when it is missing; a key that is needed stops here.
      if (path.length === 0 || !remove(copy, path)) break;
    }
  }
  return [...found.values()];
}

export interface CheckLine {
  call: string;
  outcome: 'ok' | 'breaks' | 'refused' | 'skipped';
  note?: string;
  breaks?: Break[];
}

export interface Transport {
  get(script: string, query: Query): Promise<{ status: number; json: unknown }>;
}

const callText = (script: string, query: Query) => {
  const search = new URLSearchParams(Object.entries(query).map(([key, value]) => [key, String(value)])).toString();
  return `GET ${script}${search ? `?${search}` : ''}`;
};

/** Runs every read, in order; what the user's login may not see (a customer's wallet) is skipped. */
export async function checkReads(transport: Transport, isMember: boolean): Promise<CheckLine[]> {
  const found: Found = { isMember, productIds: [], serviceIds: [], orderCodes: [] };
  const lines: CheckLine[] = [];
  for (const check of READ_CHECKS) {
    const base: Query = check.action ? { action: check.action } : {};
    const call = callText(check.script, base);
    if (check.membersOnly && !isMember) {
      lines.push({ call, outcome: 'skipped', note: 'for members only, and the login is not a member' });
      continue;
    }
    const queries = check.queries ? check.queries(found).map((query) => ({ ...base, ...query })) : [base];
    if (queries.length === 0) lines.push({ call, outcome: 'skipped', note: check.skip });
    for (const query of queries) {
      const line = callText(check.script, query);
      const { status, json } = await transport.get(check.script, query);
      if (typeof json !== 'object' || json === null || Array.isArray(json)) {
        lines.push({ call: line, outcome: 'breaks', breaks: [{ key: '(the reply)', problem: `HTTP ${status}, not a JSON object`, places: 1 }] });
        continue;
      }
      const reply = json as JsonObject;
      if (status !== 200 || reply.success !== true) {
        lines.push({ call: line, outcome: 'refused', note: `HTTP ${status}: ${typeof reply.message === 'string' ? reply.message : '(no message)'}` });
        continue;
      }
      const breaks = findBreaks(reply, check.read);
      lines.push(breaks.length === 0 ? { call: line, outcome: 'ok' } : { call: line, outcome: 'breaks', breaks });
      if (breaks.length === 0) check.keep?.(reply, found);
    }
  }
  return lines;
}

/** The sign-in's reading, as the app's: the token and the profile. */
export function readSignInReply(json: unknown): { token: string; isMember: boolean } | Break[] {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return [{ key: '(the reply)', problem: 'not a JSON object', places: 1 }];
  const breaks = findBreaks(json as JsonObject, readSignIn);
  if (breaks.length > 0) return breaks;
  return { token: (json as JsonObject).token as string, isMember: readSignIn(json as JsonObject).isMember };
}
