import type { CSSProperties } from 'react';
import { ImageEffects } from '../../../../../core/constants/image_effects';
import { h, w } from '../../../../../core/util/screen_size';
import { useSd3ImageEditCubit } from '../../../../../config/app_providers';
import { injector } from '../../../../../injector/injector';
import { showSheet, type SheetHandle } from '../../../../../core/util/overlay/overlay_stack';
import { ImageEffectWidget } from './image_effect_widget';
import { useEffectOutcome } from './use_effect_outcome';
import './image_effect.css';

/**
 * A cell's width: the columns' share of the sheet, narrowed when the sheet is too short for every
 * row (under the drag handle, above the bottom space) so that no tile is cut at the screen's edge.
 * A cell is 0.7 as wide as it is tall.
 */
const CELL_WIDTH =
  `min((100cqw - ${w(20)} - (var(--gl-grid-columns) - 1) * ${w(10)}) / var(--gl-grid-columns), ` +
  `(100cqh - ${h(32 + 20)} - (var(--gl-grid-rows) - 1) * ${h(10)}) / var(--gl-grid-rows) * 0.7)`;

/** Every SD3 effect, each applied at once to the held photo. */
function EffectGrid() {
  useEffectOutcome(useSd3ImageEditCubit());
  const effects = injector.get(ImageEffects).effects;
  const rows = (columns: number) => Math.ceil(effects.length / columns);
  return (
    <div
      className="effect-grid"
      role="list"
      aria-label="Glimmora Effects"
      style={
        {
          '--gl-grid-rows-3': rows(3),
          '--gl-grid-rows-4': rows(4),
          gridTemplateColumns: `repeat(var(--gl-grid-columns), ${CELL_WIDTH})`,
          columnGap: w(10),
          rowGap: h(10),
          padding: `0 ${w(10)} ${h(20)}`,
        } as CSSProperties
      }
    >
      {effects.map((effect) => (
        <div role="listitem" key={effect.id} className="effect-grid-cell">
          <ImageEffectWidget effect={effect} applyDirectly fill />
        </div>
      ))}
    </div>
  );
}

/** Opens the effect grid for the photo the SD3 effects hold; it stays beneath the result screen. */
export function showEffectGrid(): SheetHandle {
  return showSheet({
    label: 'Choose an effect',
    background: '#000',
    radius: 20,
    barrier: 'rgba(0, 0, 0, 0.5)',
    dragHandle: true,
    render: () => <EffectGrid />,
  });
}
