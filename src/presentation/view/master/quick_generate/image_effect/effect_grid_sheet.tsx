import { ImageEffects } from '../../../../../core/constants/image_effects';
import { h, w } from '../../../../../core/util/screen_size';
import { useSd3ImageEditCubit } from '../../../../../config/app_providers';
import { injector } from '../../../../../injector/injector';
import { showSheet, type SheetHandle } from '../../../../../core/util/overlay/overlay_stack';
import { ImageEffectWidget } from './image_effect_widget';
import { useEffectOutcome } from './use_effect_outcome';
import './image_effect.css';

/** Every SD3 effect, each applied at once to the held photo. */
function EffectGrid() {
  useEffectOutcome(useSd3ImageEditCubit());
  return (
    <div
      className="effect-grid"
      role="list"
      aria-label="Glimmora Effects"
      style={{ columnGap: w(10), rowGap: h(10), padding: `0 ${w(10)} ${h(20)}` }}
    >
      {injector.get(ImageEffects).effects.map((effect) => (
        <div role="listitem" key={effect.id} className="effect-grid-cell">
          <ImageEffectWidget effect={effect} applyDirectly />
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
