/**
 * The user's back action (back controls, the hardware back, the browser's back), as the app's
 * router performs it. Shared controls take it from the registry, where start-up puts the router.
 */
export abstract class BackNavigation {
  abstract back(): void;
}
