import { valueEquals } from './value_equality';

export type Listener<S> = (state: S) => void;

/**
 * A state holder: one current state, announced to every listener when it changes. A state equal to
 * the current one is not announced again, so operations announce a loading state before their outcome.
 */
export abstract class Cubit<S> {
  private current: S;
  private readonly listeners = new Set<Listener<S>>();

  protected constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected emit(next: S): void {
    if (this.isSameState(this.current, next)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  /** States compare by value; a holder whose every emission must reach listeners overrides this. */
  protected isSameState(current: S, next: S): boolean {
    return valueEquals(current, next);
  }
}
