import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import type { Cubit } from './cubit';

/** The cubit's current state; the component re-renders on every announced state. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  const subscribe = useCallback((onChange: () => void) => cubit.subscribe(onChange), [cubit]);
  return useSyncExternalStore(subscribe, () => cubit.state);
}

/** Runs `listener` for every state the cubit announces while the component is mounted. */
export function useCubitListener<S>(cubit: Cubit<S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => cubit.subscribe((state) => latest.current(state)), [cubit]);
}
