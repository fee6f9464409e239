import { useState } from 'react';

/**
 * One command at a time. A double tap reaches a button twice before any state update hides it
 * (on Android the waiting indicator's window shows a frame or more after the tap; in the browser
 * a double click delivers both clicks at once), so a command that must not go out twice is sent
 * through `run`, which is held from the moment it is called until its task settles.
 */
export interface SingleFlight {
  /**
   * Starts `task` unless one started here is still out. The guard is taken synchronously,
   * before the task is called, and given back when the task settles, whether it succeeds,
   * rejects or throws. While it is held, `run` calls nothing and resolves with undefined;
   * otherwise it settles as the task does.
   */
  run<T>(task: () => Promise<T>): Promise<T | undefined>;
  /** True while a task started through `run` is out. */
  running(): boolean;
}

/** A guard outside React, for code that keeps its own instance. */
export function createSingleFlight(): SingleFlight {
  let out = false;
  return {
    async run<T>(task: () => Promise<T>): Promise<T | undefined> {
      if (out) return undefined;
      out = true;
      try {
        return await task();
      } finally {
        out = false;
      }
    },
    running: () => out,
  };
}

/**
 * A guard that lives as long as the component: one per kind of command
 * (`const signUp = useSingleFlight();` … `onPress={() => void signUp.run(send)}`). The same
 * guard is returned on every render, so a press on a button drawn before the last render is
 * still held back.
 */
export function useSingleFlight(): SingleFlight {
  const [flight] = useState(createSingleFlight);
  return flight;
}
