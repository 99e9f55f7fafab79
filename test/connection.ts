/** A stand-in for the platform's word on the connection, which a test turns off and on. */
import { act } from '@testing-library/react-native';

import { connection } from '../src/core/connection';
import { platformConnectionSource } from '../src/core/connection_source';

export interface FakeConnection {
  /** Reports the connection lost (false) or back (true), as the platform would. */
  set(online: boolean): void;
  /** Puts the platform's own source back. */
  restore(): void;
}

export function fakeConnection(): FakeConnection {
  let report: ((online: boolean) => void) | undefined;
  let online = true;
  connection.useSource({
    watch(tell) {
      report = tell;
      if (!online) tell(false);
      return () => {
        report = undefined;
      };
    },
  });
  return {
    set(value) {
      online = value;
      act(() => report?.(value));
    },
    restore: () => connection.useSource(platformConnectionSource),
  };
}
