/** The platform's in-app review service, which leads to the app's page in the store. */
export abstract class StoreReview {
  /** Whether this device has the service at all. */
  abstract isAvailable(): Promise<boolean>;
  /** Opens the review flow; rejects where the service is not available. */
  abstract open(): Promise<void>;
}
