export type ValueListener = () => void;

/** One observable value: a change notifies every listener inside the assignment. */
export class ValueNotifier<T> {
  private readonly listeners = new Set<ValueListener>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    // A copy, so a listener may unsubscribe or set the value again; one that throws is reported
    // as uncaught after the task, and neither stops the others nor fails the assignment.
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

  subscribe(listener: ValueListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
