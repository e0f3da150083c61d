/** The splash controller's states. They carry nothing and are never compared by value. */
export abstract class SplashState {}
export class SplashInitial extends SplashState {}
export class SplashLoading extends SplashState {}
export class SplashLoaded extends SplashState {}
