// A minimal local event emitter for the connection-status events. Written here because React
// Native has no `events` module and the client needs only on/off/emit with one argument.
export type StatusListener = (value: unknown) => void;

export class LocalEmitter {
  private readonly listeners = new Map<string, Set<StatusListener>>();

  on(event: string, listener: StatusListener): () => void {
    let set = this.listeners.get(event);
    if (!set) {
      set = new Set();
      this.listeners.set(event, set);
    }
    set.add(listener);
    return () => this.off(event, listener);
  }

  off(event: string, listener: StatusListener): void {
    this.listeners.get(event)?.delete(listener);
  }

  emit(event: string, value: unknown): void {
    // A copy, so that a listener removing itself does not skip the next one.
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(value);
  }

  clear(): void {
    this.listeners.clear();
  }
}
