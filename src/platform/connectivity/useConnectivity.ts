// The shell's connectivity gate: online until a check has finished, then what the latest
// finished check found. A check that does not reach the service is told apart by the platform's
// own word on the device's network: none at all ('noNetwork'), or one over which the service
// does not answer ('noService'). Every draw of the component that uses it asks for a check, and
// the paced checker decides when it runs; `recheck` asks for one as soon as the pace allows.

import { useCallback, useEffect, useRef, useState } from 'react';

import { usePlatform } from '../index';
import type { ConnectionState } from './index';
import { type PacedChecker, createPacedChecker } from './paced';

export interface ConnectivityGate {
  state: ConnectionState;
  recheck(): void;
}

export function useConnectivityGate(): ConnectivityGate {
  const { connectivity, lifecycle } = usePlatform();
  const [state, setState] = useState<ConnectionState>('online');
  const checker = useRef<PacedChecker | null>(null);

  useEffect(() => {
    const paced = createPacedChecker({
      check: () => connectivity.check(),
      onResult: (reached) =>
        setState(reached ? 'online' : connectivity.deviceOffline() ? 'noNetwork' : 'noService'),
      lifecycle,
    });
    checker.current = paced;
    paced.start();
    return () => {
      paced.stop();
      checker.current = null;
    };
  }, [connectivity, lifecycle]);

  // After every draw, as the shell starts a check each time it draws.
  useEffect(() => {
    checker.current?.request();
  });

  const recheck = useCallback(() => checker.current?.request(), []);
  return { state, recheck };
}
