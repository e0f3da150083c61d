/*
 * Checks, on the real `ion-modal` element in a browser, that `modalParts` finds the backdrop and
 * the content frame inside its shadow root, and that an element lacking one throws an error naming
 * it.
 */
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import { afterEach, describe, expect, test } from 'vitest';
import { modalParts } from '../modal_parts';

// Without the definition `createElement` gives a plain element that never grows a shadow root, and
// the poll below would time out.
defineCustomElement();

afterEach(() => document.querySelectorAll('ion-modal, .no-parts').forEach((el) => el.remove()));

describe("the toolkit's modal as the dialogs reach into it", () => {
  test('has a backdrop and a content frame, the frame flagged modal (which the dialogs undo)', async () => {
    const modal = document.body.appendChild(document.createElement('ion-modal'));
    // The element renders its shadow root on its own schedule once it is in the page.
    await expect.poll(() => modal.shadowRoot?.childElementCount ?? 0).toBeGreaterThan(0);
    const { backdrop, content } = modalParts(modal);
    expect(backdrop.localName).toBe('ion-backdrop');
    expect(content.contains(modal.shadowRoot!.querySelector('slot'))).toBe(true);
    expect(content.getAttribute('aria-modal')).toBe('true');
  });

  test('a modal without them fails naming what is missing', () => {
    const bare = document.body.appendChild(document.createElement('div'));
    bare.className = 'no-parts';
    // Only the content part is present, so the error has to name the backdrop.
    bare.attachShadow({ mode: 'open' }).innerHTML = '<div part="content"></div>';
    expect(() => modalParts(bare)).toThrow("The toolkit's modal has no backdrop part");
  });
});
