/*
 * Holds at most one pending deletion outside React and publishes each change to the components
 * that subscribe. A deletion shown here ends by being undone or by being settled, and a newer one
 * settles its predecessor.
 */
import { useSyncExternalStore } from 'react';
import type { Deletion } from '../../../domain/repository/creations_repository';

/** The last deletion, still undoable while its notice is up; settled when the notice goes. */
let current: Deletion | null = null;
const listeners = new Set<() => void>();
const publish = (next: Deletion | null) => {
  current = next;
  // Iterates over a copy, so listeners may come or go during the round.
  for (const listener of [...listeners]) listener();
};

export const deletionNotice = {
  show(deletion: Deletion): void {
    void current?.settle();
    publish(deletion);
  },
  async undo(): Promise<void> {
    // Taken and cleared before the wait, so a dismissal arriving meanwhile cannot settle a
    // deletion that is being undone.
    const deletion = current;
    publish(null);
    await deletion?.undo();
  },
  dismiss(): void {
    const deletion = current;
    publish(null);
    void deletion?.settle();
  },
};

export function useDeletionNotice(): Deletion | null {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => current,
  );
}
