// The shell's connectivity gate: `connected` is true until a check has finished, then the result
// of the latest finished check. Every draw of the component that uses it asks for a check, and
// the paced checker decides when it runs.

import { useEffect, useRef, useState } from 'react';

import { usePlatform } from '../index';
import { type PacedChecker, createPacedChecker } from './paced';

export function useConnectivityGate(): boolean {
  const { connectivity, lifecycle } = usePlatform();
  const [connected, setConnected] = useState(true);
  const checker = useRef<PacedChecker | null>(null);

  useEffect(() => {
    const paced = createPacedChecker({
      check: () => connectivity.check(),
      onResult: setConnected,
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

  return connected;
}
