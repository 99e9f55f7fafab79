/**
 * Real HTTP for tests: the Expo test setup stubs fetch, so tests that talk to
 * local servers put the host's own fetch (and its AbortController, which that
 * fetch insists on) back in place. See host_web_environment.js.
 */
import { ApiClient, type ApiClientOptions } from '../src/core/api_client';
import { memoryStore } from '../src/core/secure_store';

type HostWeb = Record<string, unknown>;

export function installHostWeb(): void {
  const host = (globalThis as { __hostWeb?: HostWeb }).__hostWeb;
  if (!host) throw new Error('run this test under test/host_web_environment.js');
  Object.assign(globalThis, host);
}

/** A client for a local server, with an in-memory token store and no debug noise. */
export function makeTestClient(siteBaseUrl: string, options: ApiClientOptions = {}) {
  installHostWeb();
  const store = memoryStore();
  const lines: string[] = [];
  const client = new ApiClient({ siteBaseUrl, store, log: (line) => lines.push(line), ...options });
  return { client, store, lines };
}
