/*
 * Builds multipart bodies by hand and feeds them first straight to `parseForm`, then over HTTP to
 * the v1 image-to-image path. Writing the bytes directly gives control over things a form library
 * would fill in, such as the file name or the closing boundary. The HTTP case then checks that the
 * running service also accepts a picture sent without a file name.
 */
import { describe, expect, it } from 'vitest';
import { parseForm } from '../http/form_stream';
import { KEY, picture, serviceForThisFile, V1_IMAGE } from './service_fixture';

/**
 * `boundary` is the bare value from the content type: 'b' gives `--b` before each part and `--b--`
 * at the end. Bodies are joined as buffers because a trip through a string would damage PNG bytes.
 */
function rawForm(boundary: string, parts: { head: string; body: Buffer }[]): Buffer {
  const chunks: Buffer[] = [];
  for (const part of parts) {
    chunks.push(Buffer.from(`--${boundary}\r\n${part.head}\r\n\r\n`), part.body, Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return Buffer.concat(chunks);
}

describe('multipart reader', () => {
  it('keeps the bytes of a binary part that has no file name', async () => {
    const png = await picture(64, 64);
    const form = await parseForm(
      rawForm('b', [
        {
          head: 'content-disposition: form-data; name="init_image"\r\ncontent-type: application/octet-stream',
          body: png,
        },
        { head: 'content-disposition: form-data; name="steps"', body: Buffer.from('40') },
      ]),
      'multipart/form-data; boundary=b',
      Infinity,
    );
    const [image, steps] = form;
    // Neither part has a file name. The picture still counts as a file, and it is the part that
    // carries a `content-type` header; `steps` has none and is read as a plain field.
    expect(image).toMatchObject({ name: 'init_image', isFile: true });
    expect(image.body.equals(png)).toBe(true);
    expect(steps).toMatchObject({ name: 'steps', isFile: false });
    expect(steps.body.toString()).toBe('40');
  });

  it.each([
    ['no boundary', Buffer.from('garbage')],
    ['unterminated headers', Buffer.from('--b\r\ncontent-disposition: form-data; name="x"')],
    ['no closing boundary', Buffer.from('--b\r\ncontent-disposition: form-data; name="x"\r\n\r\nvalue')],
    [
      'a part without a name',
      rawForm('b', [{ head: 'content-disposition: form-data', body: Buffer.from('x') }]),
    ],
  ])('refuses %s', async (_, body) => {
    // The content type names a valid boundary in each row, so the rejection has to come from the
    // body.
    await expect(parseForm(body, 'multipart/form-data; boundary=b', Infinity)).rejects.toThrow();
  });
});

describe('v1 image-to-image over HTTP', () => {
  const base = serviceForThisFile();

  it('accepts "init_image" sent without a file name', async () => {
    const body = rawForm('glimmora', [
      {
        head: 'content-disposition: form-data; name="text_prompts[0][text]"',
        body: Buffer.from('a lighthouse'),
      },
      {
        head: 'content-disposition: form-data; name="init_image"\r\ncontent-type: application/octet-stream',
        body: await picture(1024, 1024),
      },
    ]);
    const response = await fetch(`${base()}/${V1_IMAGE}`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${KEY}`,
        'content-type': 'multipart/form-data; boundary=glimmora',
      },
      body: new Uint8Array(body),
    });
    expect(response.status).toBe(200);
    const json = (await response.json()) as { artifacts: { base64: string }[] };
    expect(json.artifacts[0].base64.length).toBeGreaterThan(100);
  });
});
