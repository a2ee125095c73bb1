export type ValueListener = () => void;

/**
 * One observable value. Setting a different value notifies every listener at once,
 * inside the assignment; setting the value it already holds notifies nobody.
 */
export class ValueNotifier<T> {
  private readonly listeners = new Set<ValueListener>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    // A copy, so that a listener may unsubscribe itself or set the value again while
    // being called. One that throws must not keep the others uninformed, nor fail the
    // assignment: its error is reported as uncaught, after the current task.
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (failure) {
        queueMicrotask(() => {
          throw failure;
        });
      }
    }
  }

  /** Returns the unsubscribe function. */
  subscribe(listener: ValueListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
