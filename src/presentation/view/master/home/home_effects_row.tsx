import { ImageEffects } from '../../../../core/constants/image_effects';
import { h, w } from '../../../../core/util/screen_size';
import { injector } from '../../../../injector/injector';
import { ImageEffectWidget } from '../quick_generate/image_effect/image_effect_widget';
import '../../../widget/home/home.css';

/**
 * The SD3 effects in one horizontal row; a card opens its effect's sheet. The row is at least its
 * design height and grows with the cards, which follow the screen's width, not its height.
 */
export function HomeEffectsRow() {
  return (
    <div
      className="home-effects"
      role="list"
      aria-label="Glimmora Effects"
      style={{
        minHeight: h(180),
        gap: w(12),
        paddingInlineStart: w(19),
        // The row scrolls its last card out from under Home's floating button (Ionic's 10 px in).
        paddingInlineEnd: `calc(${w(19 + 56)} + 10px)`,
      }}
    >
      {injector.get(ImageEffects).effects.map((effect) => (
        <div role="listitem" key={effect.id}>
          <ImageEffectWidget effect={effect} applyDirectly={false} />
        </div>
      ))}
    </div>
  );
}
