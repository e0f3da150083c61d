import { useState, type ImgHTMLAttributes, type Ref } from 'react';

interface FittedPictureProps extends ImgHTMLAttributes<HTMLImageElement> {
  readonly ref?: Ref<HTMLImageElement>;
}

/**
 * A picture scaled up or down to fit its box whole, whose own box is the drawn picture and not the
 * box around it: a background given to it (the checkerboard under a cut-out) shows only through
 * the picture's clear parts, never beside it.
 */
export function FittedPicture({ onLoad, style, ...rest }: FittedPictureProps) {
  const [wide, setWide] = useState(true);
  const fit = wide
    ? { width: '100%', height: 'auto', maxHeight: '100%' }
    : { width: 'auto', height: '100%', maxWidth: '100%' };
  return (
    <img
      {...rest}
      onLoad={(event) => {
        setWide(event.currentTarget.naturalWidth >= event.currentTarget.naturalHeight);
        onLoad?.(event);
      }}
      style={{ display: 'block', ...fit, ...style }}
    />
  );
}
