/*
 * Sends empty, blank and very long prompts from the Home and Pro screens and checks what the user
 * sees and whether a request leaves the page. The table of cases drives one test per row: open
 * returns the screen's text box and send button, the test fills and taps them, then waits for
 * either the notice or the generated image. Requests are counted from before the screen opens and
 * compared only after that outcome has shown.
 */
import type { Page } from '@playwright/test';
import { expect, openFrame, test } from './support/fixture';

/**
 * The phrase has 25 characters, so 400 repeats give exactly 10,000. The slice keeps that length if
 * the phrase is changed to a longer one.
 */
const LONG = 'a quiet harbour at dawn, '.repeat(400).slice(0, 10_000);

interface PromptCase {
  readonly screen: 'Home' | 'Pro';
  readonly prompt: string;
  readonly label: string;
  /** The notice the user sees, or null for a normal result. */
  readonly notice: string | null;
  /**
   * Whether the prompt reaches the service. A notice alone does not tell: the empty prompt is
   * stopped in the page, the long one on Home is refused after sending.
   */
  readonly sent: boolean;
}

// The service answers a v1 prompt over 2,000 characters with 400; SD3 takes up to 10,000.
const cases: readonly PromptCase[] = [
  { screen: 'Home', label: 'empty', prompt: '', notice: 'Please enter prompt', sent: false },
  { screen: 'Home', label: 'whitespace', prompt: '      ', notice: null, sent: true },
  {
    screen: 'Home',
    label: '10,000 characters',
    prompt: LONG,
    notice: 'Oops! Something went wrong',
    sent: true,
  },
  { screen: 'Pro', label: 'whitespace', prompt: '   ', notice: null, sent: true },
  { screen: 'Pro', label: '10,000 characters', prompt: LONG, notice: null, sent: true },
];

async function open(page: Page, screen: PromptCase['screen']) {
  await openFrame(page);
  if (screen === 'Home') {
    const home = page.getByRole('region', { name: 'Home' });
    return {
      prompt: home.getByRole('textbox', { name: 'Tap to enter prompt...' }),
      send: home.getByRole('button', { name: 'Generate', exact: true }),
    };
  }
  // The navigation entry and the send button share the name "Generate", so the entry is looked up
  // inside the navigation and the send button is taken as the last match.
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Generate' }).click();
  return {
    prompt: page.getByRole('textbox', { name: 'Enter text' }),
    send: page.getByRole('button', { name: 'Generate', exact: true }).last(),
  };
}

for (const c of cases) {
  test(`${c.screen}: a ${c.label} prompt ends in ${c.notice ? `"${c.notice}"` : 'a result'}`, async ({
    page,
    guard,
  }) => {
    // A browser logs a 400 answer as a console error, which the long prompt on Home brings about.
    guard.allowConsoleError(/status of 400/);
    let posts = 0;
    page.on('request', (r) => {
      if (r.method() === 'POST' && /\/(v1|v2beta)\//.test(r.url())) posts += 1;
    });
    const { prompt, send } = await open(page, c.screen);
    await prompt.fill(c.prompt);
    await send.click();
    if (c.notice) {
      await expect(page.getByRole('alert').filter({ hasText: c.notice })).toHaveText(c.notice);
    } else {
      await expect(page.getByRole('img', { name: 'Generated image' })).toBeVisible();
    }
    // The loading dialog must be gone after a refusal as well as after a result.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(posts).toBe(c.sent ? 1 : 0);
  });
}
