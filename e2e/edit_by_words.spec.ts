/*
 * Tests the two tools that change a photo by words, Replace and Recolor, with one test body run
 * over the `cases` table. Each run first tries to send without words, then fills them in, catches
 * the request and compares its multipart form with the fields listed for the tool. It ends with
 * the result screen, the gallery notice and one record in the store. A last test opens both tools
 * from the drawer and walks into their help.
 */
import type { Page } from '@playwright/test';
import { pickAndCrop } from './faults_flows';
import { creationCount } from './support/creations_store';
import { openFromDrawer } from './support/drawer';
import { expect, openFrame, test } from './support/fixture';

/** The text fields of a multipart body, by name, and the names of its file parts. */
function formOf(body: Buffer): { fields: Record<string, string>; files: string[] } {
  // latin1 gives one character for each byte, so the picture's binary data passes through without
  // decoding errors. Words outside that range would come out garbled; those in `cases` are plain
  // ASCII.
  const text = body.toString('latin1');
  const fields: Record<string, string> = {};
  // A text part has its blank line right after the name, while a file part has a filename there
  // and does not match. `name="prompt"`, a blank line and `a starry night` give `fields.prompt`. A
  // value ends at its first carriage return, and a repeated name keeps its last value.
  for (const [, name, value] of text.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)) fields[name] = value;
  const files = [...text.matchAll(/name="([^"]+)"; filename="[^"]*"/g)].map((match) => match[1]);
  return { fields, files };
}

/**
 * `find` and `prompt` are pairs of a field's label and the words to type; `fields` is the entire
 * text part of the expected form. The tools name the words to find differently: `search_prompt`
 * for Replace, `select_prompt` for Recolor.
 */
const cases = [
  {
    tool: 'Replace',
    path: '/v2beta/stable-image/edit/search-and-replace',
    find: ['What to find, e.g. glasses', 'the sky'],
    prompt: ['What to put there, e.g. a monocle', 'a starry night'],
    fields: { prompt: 'a starry night', search_prompt: 'the sky' },
  },
  {
    tool: 'Recolor',
    path: '/v2beta/stable-image/edit/search-and-recolor',
    find: ['What to find, e.g. car', 'the house'],
    prompt: ['The colour wanted, e.g. a yellow car', 'a bright red house'],
    fields: { prompt: 'a bright red house', select_prompt: 'the house' },
  },
];

async function fill(page: Page, [name, value]: string[]) {
  await page.getByRole('textbox', { name }).fill(value);
}

for (const edit of cases) {
  test(`${edit.tool}: sends the photo and its words, shows before and after, keeps it`, async ({ page }) => {
    await openFrame(page);
    const shortcut = page
      .getByRole('navigation', { name: 'Shortcuts' })
      .getByRole('button', { name: edit.tool });
    await shortcut.scrollIntoViewIfNeeded();
    await shortcut.click();
    await expect(page.getByRole('heading', { name: edit.tool, level: 1 })).toBeVisible();

    // Words are asked for before anything is sent.
    await pickAndCrop(page, page.getByRole('button', { name: 'Select Photo' }), 'portrait.jpg');
    await page.getByRole('button', { name: edit.tool, exact: true }).click();
    // The photo is chosen but both text fields are empty; the words to find are the ones asked for
    // first.
    await expect(page.getByRole('alert')).toHaveText('Say what to find in the photo');

    await fill(page, edit.find);
    await fill(page, edit.prompt);
    // Listening starts after the refused tap and before the real one, so the request caught
    // belongs to the filled form.
    const sent = page.waitForRequest((request) => request.url().endsWith(edit.path));
    await page.getByRole('button', { name: edit.tool, exact: true }).click();
    const request = await sent;
    expect(request.headers()['accept']).toBe('application/json');
    const form = formOf(request.postDataBuffer()!);
    // Compares the whole form, so a field added to the request fails until it is listed in
    // `cases`. It also catches the two texts being swapped.
    expect(form.fields).toEqual(edit.fields);
    expect(form.files).toEqual(['image']);

    await expect(page.getByRole('img', { name: 'Generated image' })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Photo before the change' })).toBeVisible();
    await expect(page.getByRole('status')).toHaveText('Image saved to gallery');
    // Polled, because the record may be written a little after the picture appears. Exactly 1 also
    // means that the refused attempt left none.
    await expect.poll(() => creationCount(page)).toBe(1);
  });
}

test('Replace and Recolor are in the drawer, each with its help', async ({ page }) => {
  for (const edit of cases) {
    await openFromDrawer(page, edit.tool);
    await expect(page.getByRole('heading', { name: edit.tool, level: 1 })).toBeVisible();
    await page.getByRole('button', { name: 'How it works' }).click();
    await page
      .getByRole('dialog', { name: 'Select Photo' })
      .getByRole('button', { name: 'Continue' })
      .click();
    // The first help step is the same for both tools; the one after Continue carries the tool's
    // name.
    await expect(page.getByRole('dialog', { name: `Say What To ${edit.tool}` })).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    // The help must be gone before the next round opens the drawer on the same page.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }
});
