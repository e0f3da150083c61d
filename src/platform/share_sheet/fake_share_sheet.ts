/*
 * Records requests in call order; while `failure` is set, `share` rejects and records nothing.
 */
import { ShareSheet, type ShareRequest } from './share_sheet';

export class FakeShareSheet extends ShareSheet {
  readonly shared: ShareRequest[] = [];
  failure: Error | null = null;

  async share(request: ShareRequest): Promise<void> {
    if (this.failure) throw this.failure;
    this.shared.push(request);
  }
}
