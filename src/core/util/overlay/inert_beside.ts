/**
 * Makes the siblings of `layer` inert, those not inert already and not spared by `spare`, so that
 * neither touch, keyboard nor a screen reader reaches beside a modal layer (a dialog, a sheet);
 * returns the way to give back exactly what it took.
 */
export function inertBeside(
  layer: Element,
  spare: (sibling: HTMLElement) => boolean = () => false,
): () => void {
  const made = [...(layer.parentElement?.children ?? [])].filter(
    (el): el is HTMLElement => el instanceof HTMLElement && el !== layer && !el.inert && !spare(el),
  );
  for (const el of made) el.inert = true;
  return () => {
    for (const el of made) el.inert = false;
  };
}
