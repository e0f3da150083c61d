import type { ReactNode } from 'react';
import { assetUrl } from '../../../core/components/asset_icon';
import { CustomTextButton } from '../../../core/components/buttons';
import { h, r, sp, w } from '../../../core/util/screen_size';
import './home.css';

interface FeaturePromoProps {
  readonly title: string;
  /** Packaged picture under "assets/". */
  readonly picture: string;
  readonly children: ReactNode;
  /** What the picture and "Try Now" do. */
  readonly onTry: () => void;
}

/** A feature block: title, a picture that opens the feature, its texts and "Try Now". */
export function FeaturePromo({ title, picture, children, onTry }: FeaturePromoProps) {
  return (
    <section
      className="feature-promo"
      aria-label={title}
      style={{ paddingInline: w(19), gap: h(12), marginTop: h(24) }}
    >
      <h2 className="feature-promo-title" style={{ fontSize: sp(24) }}>
        {title}
      </h2>
      <button
        type="button"
        className="tap feature-promo-picture"
        onClick={onTry}
        style={{ borderRadius: r(16) }}
      >
        <img src={assetUrl(picture)} alt={`${title} example`} loading="lazy" decoding="async" />
      </button>
      <div className="feature-promo-texts" style={{ fontSize: sp(18), gap: h(6) }}>
        {children}
      </div>
      <CustomTextButton label="Try Now" onClick={onTry} align="end" />
    </section>
  );
}
