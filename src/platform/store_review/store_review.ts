/** The platform's in-app review service, which leads to the app's page in the store. */
export abstract class StoreReview {
  /** Whether this device has the service at all. */
  abstract isAvailable(): Promise<boolean>;
  /**
   * Opens the review flow; rejects where the service is not available. Resolves whether the flow
   * showed anything: the store shows it only so often, and says nothing when it does not.
   */
  abstract open(): Promise<boolean>;
  /** The address of the app's page in the store, for when the review flow shows nothing. */
  abstract storePage(): Promise<string>;
}
