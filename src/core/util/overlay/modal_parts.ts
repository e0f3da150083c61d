/**
 * The two parts inside the toolkit's modal that the dialogs reach: its backdrop and the frame
 * around the content, by the part names its styling documents (`::part(backdrop)`,
 * `::part(content)`). The dialogs fade both themselves, and the frame drops the modal flag the
 * toolkit always gives it (the card inside is the dialog). A toolkit release without them fails
 * here, naming what is missing, and so does the test beside this module.
 */
export interface ModalParts {
  readonly backdrop: HTMLElement;
  readonly content: HTMLElement;
}

export function modalParts(modal: HTMLElement): ModalParts {
  const root = modal.shadowRoot ?? modal;
  const backdrop = root.querySelector<HTMLElement>('[part="backdrop"]');
  const content = root.querySelector<HTMLElement>('[part="content"]');
  if (!backdrop || !content) {
    const missing = [backdrop ? '' : 'backdrop', content ? '' : 'content'].filter(Boolean).join(' and ');
    throw new Error(`The toolkit's modal has no ${missing} part: the dialogs' modal needs updating`);
  }
  return { backdrop, content };
}
