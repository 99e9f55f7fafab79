/**
 * Whether the device has a connection, and word when that changes. The platform
 * tells (the browser's online and offline events, NetInfo on phones); the watch
 * keeps the last answer, so the banner and the screens waiting to load again
 * read one truth. It listens to the platform only while someone listens to it.
 */
import { platformConnectionSource } from './connection_source';

export interface ConnectionSource {
  /** Starts telling `report` of the connection (at once when the platform knows); the returned function stops. */
  watch(report: (online: boolean) => void): () => void;
}

export type ConnectionListener = (online: boolean) => void;

export class ConnectionWatch {
  private online = true;
  private readonly listeners = new Set<ConnectionListener>();
  private stop: (() => void) | undefined;

  constructor(private source: ConnectionSource) {}

  isOnline(): boolean {
    return this.online;
  }

  /** Adds a listener, told of every change; the returned function removes it. */
  subscribe(listener: ConnectionListener): () => void {
    this.listeners.add(listener);
    this.stop ??= this.source.watch((online) => this.report(online));
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.unwatch();
    };
  }

  /** Listens to another source from now on (tests stand in for the platform so). */
  useSource(source: ConnectionSource): void {
    this.unwatch();
    this.source = source;
    this.online = true;
    if (this.listeners.size > 0) this.stop = source.watch((online) => this.report(online));
  }

  private unwatch(): void {
    this.stop?.();
    this.stop = undefined;
  }

  private report(online: boolean): void {
    if (online === this.online) return;
    this.online = online;
    for (const listener of [...this.listeners]) listener(online);
  }
}

export const connection = new ConnectionWatch(platformConnectionSource);
