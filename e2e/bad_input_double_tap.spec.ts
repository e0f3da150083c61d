import { expect, test } from './support/fixture';
import { expectResultAndClose, faults, flows } from './faults_flows';

// Hits are counted per path at the shared service, so these run with the fault-driven tests, one at a time.
for (const flow of flows) {
  test(`${flow.name}: a double tap on the send control sends one request @faults`, async ({ page }) => {
    const send = await flow.open(page);
    await faults.reset();
    const posts: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === flow.path) posts.push(r.url());
    });
    // Both taps land before the loading dialog has opened over the control.
    await send.dblclick();
    await expectResultAndClose(page);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(posts).toHaveLength(1);
    expect(await faults.hits(flow.path)).toBe(1);
  });
}
