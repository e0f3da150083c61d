/*
 * Mounts the prompt box in a real browser page and checks it by clicks, keys and computed styles.
 * Each test renders through one helper, which puts a stateful parent around the controlled field
 * and returns a locator for its textarea. The mounted root is shared at module level so that the
 * clean-up after each test can unmount it, which means a test renders once at most.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { act, useState, StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { eraseSentence, samplePrompts } from '../../../constants/sample_prompts';
import { PromptTextWidget, type PromptTextWidgetProps } from '../prompt_text_widget';

let root: Root | null = null;

// Also clears the inline style on the root element, since the size variables set by the line-count
// test would otherwise carry over into later tests.
afterEach(() => {
  act(() => root?.unmount());
  root = null;
  document.body.replaceChildren();
  document.documentElement.style.cssText = '';
});

type Variant = Pick<PromptTextWidgetProps, 'lines' | 'eraseVariant'>;

/**
 * The box keeps no text itself: without this state, typing, clearing and the sample button would
 * leave `value` unchanged.
 */
function Holder({ variant, start }: { readonly variant: Variant; readonly start: string }) {
  const [text, setText] = useState(start);
  return <PromptTextWidget value={text} onChange={setText} hint="Describe it" {...variant} />;
}

function show(variant: Variant, start = 'typed words') {
  root = createRoot(document.body.appendChild(document.createElement('div')));
  act(() =>
    root!.render(
      <StrictMode>
        <Holder variant={variant} start={start} />
      </StrictMode>,
    ),
  );
  return page.getByRole('textbox', { name: 'Describe it' });
}

/**
 * `query()` gives null for a missing button instead of throwing, so the same helper serves both
 * the shown and the hidden checks.
 */
const button = (name: string) => page.getByRole('button', { name }).query();

describe('the prompt box', () => {
  test.each([
    { variant: { lines: 1 }, shown: ['Clear prompt'], hidden: ['Surprise Me', 'Delete Object'] },
    { variant: { lines: 3 }, shown: ['Clear prompt', 'Surprise Me'], hidden: ['Delete Object'] },
    {
      variant: { lines: 2, eraseVariant: true },
      shown: ['Clear prompt', 'Delete Object'],
      hidden: ['Surprise Me'],
    },
  ] as const)('$variant offers $shown', async ({ variant, shown, hidden }) => {
    const field = show(variant);
    for (const name of shown) expect(button(name)).not.toBeNull();
    for (const name of hidden) expect(button(name)).toBeNull();
    await page.getByRole('button', { name: 'Clear prompt' }).click();
    await expect.element(field).toHaveValue('');
  });

  test.each([1, 2, 3] as const)(
    'with %i line(s) a long prompt shows whole lines only, and scrolls',
    async (lines) => {
      document.documentElement.style.cssText = '--gl-w: 1; --gl-h: 1; --r: 1';
      const field = show({ lines }, 'a lighthouse on a cliff above a stormy sea at dusk, '.repeat(6));
      const element = field.element() as HTMLTextAreaElement;
      const style = getComputedStyle(element);
      const line = parseFloat(style.lineHeight);
      // What scrolls through the padding is clipped, so the box shows the lines between its edges.
      expect(style.clipPath).toBe(`inset(${style.paddingTop} 0px)`);
      // `clientHeight` includes the padding, so both paddings come off to leave the text area.
      // With `lines` 2 and a 24 px line, 48 px should remain, and 48 / 24 = 2.
      const shown = element.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
      expect(shown / line).toBeCloseTo(lines, 1);
      expect(element.scrollHeight).toBeGreaterThan(element.clientHeight);
    },
  );

  test('Surprise Me replaces typed text with one of the samples, unchanged', async () => {
    const field = show({ lines: 3 });
    // Samples are drawn at random, so several presses check more than one draw; drawing the same
    // one twice still passes.
    for (let press = 0; press < 3; press++) {
      await page.getByRole('button', { name: 'Surprise Me' }).click();
      expect(samplePrompts).toContain((field.element() as HTMLTextAreaElement).value);
    }
  });

  test('Delete Object writes the erase sentence; one more character makes it an ordinary prompt', async () => {
    const field = show({ lines: 2, eraseVariant: true });
    await page.getByRole('button', { name: 'Delete Object' }).click();
    await expect.element(field).toHaveValue(eraseSentence);
    await userEvent.type(field, 'x');
    await expect.element(field).toHaveValue(`${eraseSentence}x`);
  });

  test('the border follows the focus, the buttons keep it, and the action key ends the editing', async () => {
    const field = show({ lines: 3 });
    const box = (field.element() as HTMLElement).closest('.prompt-box') as HTMLElement;
    await field.click();
    expect(box.dataset.focused).toBe('true');
    await expect.poll(() => getComputedStyle(box).borderColor).toBe('rgb(168, 168, 168)');
    await page.getByRole('button', { name: 'Surprise Me' }).click();
    // The button cancels its mouse-down, so the click leaves the focus in the field. The Enter
    // below relies on that, as keys go to the focused element.
    expect(document.activeElement).toBe(field.element());
    await userEvent.keyboard('{Enter}');
    expect(document.activeElement).not.toBe(field.element());
    expect(box.dataset.focused).toBe('false');
  });
});
