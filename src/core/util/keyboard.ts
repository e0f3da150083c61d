/** Takes the keyboard focus away from a text field, which closes the on-screen keyboard. */
export function blurFocusedField(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/** A tap on the frame that no control takes: text fields and controls keep their own taps. */
export function isBareTap(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  return (
    target.closest(
      'input, textarea, select, button, a, [contenteditable], [role="button"], ion-input, ion-textarea',
    ) === null
  );
}
