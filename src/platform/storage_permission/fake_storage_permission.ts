import { StoragePermission, type PermissionStatus } from './storage_permission';

/** Starts in the given status; a request turns it into `answer`. */
export class FakeStoragePermission extends StoragePermission {
  requests = 0;

  constructor(
    private current: PermissionStatus = 'prompt',
    private readonly answer: PermissionStatus = 'granted',
  ) {
    super();
  }

  async status(): Promise<PermissionStatus> {
    return this.current;
  }

  async request(): Promise<PermissionStatus> {
    this.requests += 1;
    this.current = this.answer;
    return this.current;
  }
}
