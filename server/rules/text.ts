/**
 * The one rule for every free text a client sends and the backend keeps (names, contact and
 * delivery details, bank details, reviews). Lengths are bounded by each field's schema; here:
 * half of a surrogate pair is refused, since JSON can carry it but UTF-8 cannot store it;
 * control characters are dropped (a text of several lines keeps its line breaks and tabs, a
 * one-line text loses the line and paragraph separators too); and so are the characters that
 * reorder the text after them (bidirectional embeddings, overrides and isolates), which make a
 * stored name or PAN read differently from what it is. A text of nothing but blanks and
 * invisible format characters (zero-width spaces and joiners) is empty: it would show as nothing.
 */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
const REORDERING = /[\u202A-\u202E\u2066-\u2069]/g;
const INVISIBLE_ONLY = /^[\s\p{Cf}]*$/u;

export const hasBrokenCharacter = (text: string): boolean => LONE_SURROGATE.test(text);

/** The text as it is kept, trimmed; a missing one is empty. */
export function cleanText(text: string | null | undefined, { lines = false } = {}): string {
  const kept = lines
    ? (text ?? '').replace(/\r\n?/g, '\n').replace(/(?![\n\t])\p{Cc}/gu, '')
    : (text ?? '').replace(/[\p{Cc}\u2028\u2029]/gu, '');
  const cleaned = kept.replace(REORDERING, '').trim();
  return INVISIBLE_ONLY.test(cleaned) ? '' : cleaned;
}

/** A rule's answer: the value, or the sentence that refuses the request. */
export type Checked<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly refusal: string };

/**
 * The given fields of a body, cleaned; a field with a broken character is refused, naming it
 * by its label ("Your name", "The bank name").
 */
export function cleanTexts<K extends string>(
  body: { readonly [P in NoInfer<K>]?: string | null },
  labels: Record<K, string>,
  lines: readonly NoInfer<K>[] = [],
): Checked<Record<K, string>> {
  const cleaned = {} as Record<K, string>;
  for (const key of Object.keys(labels) as K[]) {
    const text = body[key];
    if (text && hasBrokenCharacter(text)) return { ok: false, refusal: `${labels[key]} contains characters that cannot be saved.` };
    cleaned[key] = cleanText(text, { lines: lines.includes(key) });
  }
  return { ok: true, value: cleaned };
}
