/*
 * Runs the share sheet adapter against a mocked plugin. The tests look at both sides of the
 * adapter: which options reach the plugin for files, bare paths and plain text, and which plugin
 * rejections come back to the caller. A dismissed sheet has to resolve, while a refused path or a
 * sheet that cannot open has to reject.
 */
import type { ShareOptions, ShareResult } from '@capacitor/share';
import { CapacitorException } from '@capacitor/core';
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { CapacitorShareSheet } from '../capacitor_share_sheet';

/**
 * `vi.mock` factories are hoisted above the imports, so the state they use has to be hoisted with
 * them.
 */
const plugin = vi.hoisted(() => ({
  share: null as unknown as Mock<(options: ShareOptions) => Promise<ShareResult>>,
}));

// The arrow looks up `plugin.share` at call time, which lets `beforeEach` install a fresh mock for
// each test.
vi.mock('@capacitor/share', () => ({ Share: { share: (options: ShareOptions) => plugin.share(options) } }));

const shareFile = 'file:///data/user/0/app.glimmora/cache/image.png';

beforeEach(() => {
  plugin.share = vi.fn(async () => ({ activityType: 'com.example.messages' }));
});

describe('CapacitorShareSheet', () => {
  it.each([
    ['a file URL as it is', shareFile, shareFile],
    ['a bare path as a file URL', '/data/user/0/app.glimmora/cache/image.png', shareFile],
    [
      'a path with a space, escaped',
      '/data/user/0/app.glimmora/cache/my image.png',
      'file:///data/user/0/app.glimmora/cache/my%20image.png',
    ],
  ])('attaches %s, with the subject as the title and the text', async (_, path, url) => {
    await new CapacitorShareSheet().share({
      files: [path],
      subject: 'Glimmora',
      text: 'I created this image',
    });

    expect(plugin.share.mock.calls).toEqual([
      [{ title: 'Glimmora', text: 'I created this image', files: [url] }],
    ]);
  });

  it('shares a text alone as the message, with no files', async () => {
    await new CapacitorShareSheet().share({
      text: 'Hey, check out this awesome app: https://example.test/app',
    });

    expect(plugin.share.mock.calls).toEqual([
      [
        {
          title: undefined,
          text: 'Hey, check out this awesome app: https://example.test/app',
          files: undefined,
        },
      ],
    ]);
  });

  it('refuses to attach anything but a file on the device, before the sheet opens', async () => {
    await expect(
      new CapacitorShareSheet().share({ files: ['content://media/external/images/media/7'], text: 't' }),
    ).rejects.toThrow('Only files on the device can be shared');
    // The adapter converts the paths before it calls the plugin, so one bad path stops the whole
    // share.
    expect(plugin.share).not.toHaveBeenCalled();
  });

  it('resolves when the user closes the sheet without a target', async () => {
    // The adapter recognises a dismissal by this exact message; any other text is rethrown, as the
    // next test shows.
    plugin.share.mockRejectedValue(new CapacitorException('Share canceled'));

    await expect(new CapacitorShareSheet().share({ files: [shareFile], text: 't' })).resolves.toBeUndefined();
  });

  it('passes on a sheet the platform cannot show', async () => {
    plugin.share.mockRejectedValue(new CapacitorException("Can't share while sharing is in progress"));

    await expect(new CapacitorShareSheet().share({ text: 't' })).rejects.toThrow('sharing is in progress');
  });
});
