/** The tab controller's only state: it holds a reference, it is not a state machine. */
export abstract class TabRouteState {}
export class TabRouteInitial extends TabRouteState {}
