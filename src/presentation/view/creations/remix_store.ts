import type { CreationModel } from '../../../data/model/creation_model';

/** A creation to make again, waiting for its operation's screen to take it. */
let offered: CreationModel | null = null;
const listeners = new Set<() => void>();

export const remixStore = {
  offer(creation: CreationModel): void {
    offered = creation;
    for (const listener of [...listeners]) listener();
  },
  /** The creation offered to `operation`, once: a later visit of the screen starts afresh. */
  take(operation: string): CreationModel | null {
    if (offered?.operation !== operation) return null;
    const taken = offered;
    offered = null;
    return taken;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
