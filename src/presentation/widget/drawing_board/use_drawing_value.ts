import { useCallback, useSyncExternalStore } from 'react';
import type { DrawingController, DrawingSnapshot } from '../../../core/drawing/drawing_controller';

/**
 * One value of the board's snapshot. The snapshot changes on every pointer move; a control that
 * reads only, say, `canUndo` re-renders only when that value changes.
 */
export function useDrawingValue<T>(
  controller: DrawingController,
  select: (snapshot: DrawingSnapshot) => T,
): T {
  const subscribe = useCallback((onChange: () => void) => controller.subscribe(onChange), [controller]);
  return useSyncExternalStore(subscribe, () => select(controller.snapshot));
}
