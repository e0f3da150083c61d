/*
 * Renders a feature card from its props alone and holds no state. The title serves as heading, as
 * the section's accessible name and as the stem of the pictures' alternative texts and the
 * button's label. Tapping the button is the only way to `onTry`; the pictures are not interactive.
 */
import { assetUrl } from '../../../core/components/asset_icon';
import { CustomButton } from '../../../core/components/buttons';
import { h, r, sp, w } from '../../../core/util/screen_size';
import './home.css';

/**
 * The paths in `pictures` double as React keys, so they must differ within one card.
 */
export interface ExploreWidgetProps {
  readonly title: string;
  readonly description: string;
  readonly onTry: () => void;
  /** Packaged pictures under "assets/": a first and a second, and an optional third. */
  readonly pictures: readonly [string, string] | readonly [string, string, string];
}

/** One feature card of Explore: title, its pictures in a row, description and "Try ...". */
export function ExploreWidget({ title, description, onTry, pictures }: ExploreWidgetProps) {
  // Both layouts fill the same design width before gaps: 3 × 120 = 360 and 2 × 180 = 360.
  const side = pictures.length === 3 ? w(120) : w(180);
  return (
    <section
      className="explore-card"
      aria-label={title}
      style={{ paddingInline: w(19), gap: h(12), marginTop: h(24) }}
    >
      <h2 className="explore-card-title" style={{ fontSize: sp(20) }}>
        {title}
      </h2>
      <div className="explore-card-pictures">
        {pictures.map((picture, index) => (
          <img
            key={picture}
            src={assetUrl(picture)}
            alt={index === 0 ? `${title}: before` : `${title}: example ${index}`}
            className={index === 0 ? 'explore-picture' : 'explore-picture explore-picture-light'}
            style={{ width: side, height: side, borderRadius: r(12) }}
            loading="lazy"
            decoding="async"
          />
        ))}
      </div>
      <p className="explore-card-description" style={{ fontSize: sp(16) }}>
        {description}
      </p>
      <CustomButton radius={12} label={`Try ${title}`} onClick={onTry} />
    </section>
  );
}
