/*
 * Exercises the link check and the settings actions against fake platform services. The setup
 * helper builds the fakes, passes them to settingActions with a base address and returns both, so
 * a test calls an action and then reads what the fake recorded. Recorded calls are the evidence
 * because these actions return no result to assert on. Failure cases are arranged by setting a
 * field on a fake before the action runs.
 */
import { describe, expect, it } from 'vitest';
import { FakeShareSheet } from '../../../../../platform/share_sheet/fake_share_sheet';
import { FakeStoreReview } from '../../../../../platform/store_review/fake_store_review';
import { FakeUrlOpener } from '../../../../../platform/url_opener/fake_url_opener';
import { isOpenableAddress, settingActions } from '../setting_actions';

// The host is compared whole, so 127.0.0.1.example.com is refused although it begins like a
// loopback address, while a port such as 8787 plays no part. The bare path is refused because it
// does not parse without a base.
describe('isOpenableAddress', () => {
  it.each([
    ['https://content.example.com/privacy-policy/', true],
    ['http://127.0.0.1:8787/content/term-of-use/', true],
    ['http://localhost:8787/content/term-of-use/', true],
    ['http://[::1]:8787/content/term-of-use/', true],
    ['http://content.example.com/privacy-policy/', false],
    ['http://127.0.0.1.example.com/privacy-policy/', false],
    ['javascript:alert(1)//privacy-policy/', false],
    ['file:///etc/passwd', false],
    ['privacy-policy/', false],
  ])('%s -> %s', (address, expected) => {
    expect(isOpenableAddress(address)).toBe(expected);
  });
});

/**
 * Passing undefined for the base selects its default, which lets a test change the review
 * availability alone.
 */
function setup(base = 'https://content.example.com/', reviewAvailable = true) {
  const services = {
    review: new FakeStoreReview(reviewAvailable),
    share: new FakeShareSheet(),
    opener: new FakeUrlOpener(),
  };
  return { services, actions: settingActions(services, base, 'https://glimmora.app/get') };
}

describe('settingActions', () => {
  it('opens the legal pages below the content server', () => {
    const { services, actions } = setup();
    actions.privacyPolicy();
    actions.termsOfUse();
    expect(services.opener.opened).toEqual([
      'https://content.example.com/privacy-policy/',
      'https://content.example.com/term-of-use/',
    ]);
  });

  it('does not open a legal page on a cleartext remote server', () => {
    const { services, actions } = setup('http://content.example.com/');
    actions.privacyPolicy();
    expect(services.opener.opened).toEqual([]);
  });

  it('shares the invitation with the store link; a dismissed sheet is not an error', async () => {
    const { services, actions } = setup();
    actions.shareApp();
    expect(services.share.shared.map((request) => request.text)).toEqual([
      'Hey, check out this awesome app: https://glimmora.app/get',
    ]);
    // Set after the first share has been checked, so the second call is the one that meets the
    // failure.
    services.share.failure = new Error('dismissed');
    actions.shareApp();
    // A rejection left unhandled would fail the run once the microtasks have drained.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  it.each([
    ['shows its sheet', 'shows', []],
    ['shows nothing (the quota)', 'shows-nothing', ['https://store.example.test/app']],
    ['fails', 'fails', ['https://store.example.test/app']],
  ] as const)(
    'a review flow that %s: the store page opens only when the flow did not show',
    async (_, flow, pages) => {
      const { services, actions } = setup();
      services.review.flow = flow;
      await actions.visitStore();
      expect(services.review.opened).toBe(1);
      expect(services.opener.opened).toEqual(pages);
    },
  );

  // Unavailability ends the action before the store page fallback, unlike a flow that shows
  // nothing or fails.
  it('without an in-app review service, opens nothing and never throws', async () => {
    const { services, actions } = setup(undefined, false);
    await actions.visitStore();
    expect(services.review.opened).toBe(0);
    expect(services.opener.opened).toEqual([]);
  });
});
