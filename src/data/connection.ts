// What the app knows of the way to the exchanger's service, as the shell's connectivity checks
// found it last: reached; not reached because the device has no network at all (the platform
// says so); or not reached although the device has a network (the service does not answer). One
// per data scope: the shell writes it, every screen that shows data reads it, and a screen in view
// asks again by itself when it turns back to reached.

import type { ConnectionState } from '../platform/connectivity';

export type { ConnectionState } from '../platform/connectivity';

export class Connection {
  private current: ConnectionState = 'online';
  private readonly listeners = new Set<() => void>();
  private recheck: () => void = () => {};

  get state(): ConnectionState {
    return this.current;
  }

  set(state: ConnectionState): void {
    if (state === this.current) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Sets what asks for a check now (the shell's checker); gives the way to take it back. */
  setRecheck(recheck: () => void): () => void {
    this.recheck = recheck;
    return () => {
      if (this.recheck === recheck) this.recheck = () => {};
    };
  }

  /** Asks for a connectivity check as soon as the pace allows (a retry). */
  check(): void {
    this.recheck();
  }
}
