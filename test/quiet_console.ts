/**
 * Warnings a test expects: a reply the app cannot read is reported on the developer console,
 * and a test that sends one would otherwise print it on every run. Kept off the output for the
 * test that asks, and handed to it to assert; every other line still shows.
 */
const restores: (() => void)[] = [];

afterEach(() => {
  for (const restore of restores.splice(0)) restore();
});

/** The "[api] malformed reply" warnings of the running test, as they come. */
export function malformedReplyWarnings(): string[] {
  const seen: string[] = [];
  const original = console.warn;
  const spy = jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith('[api] malformed reply')) seen.push(args[0]);
    else original(...args);
  });
  restores.push(() => spy.mockRestore());
  return seen;
}
