import { useEffect, useEffectEvent } from 'react';
import type { CreationModel } from '../../../data/model/creation_model';
import { remixStore } from './remix_store';

/** Fills a screen with a creation offered to its operation, now or while the screen is up. */
export function useRemix(operation: string, apply: (creation: CreationModel) => void): void {
  const fillWith = useEffectEvent(apply);
  useEffect(() => {
    const fill = () => {
      const creation = remixStore.take(operation);
      if (creation) fillWith(creation);
    };
    fill();
    return remixStore.subscribe(fill);
  }, [operation]);
}
