import { Capacitor } from '@capacitor/core';
import type { Platform } from './platform';

export type { Platform } from './platform';

let maker: (() => Platform) | null = null;
let shared: Platform | null = null;

/**
 * Fetches the implementations of the platform the app runs on, so the browser never downloads the
 * device's plugins and the phone never the browser's stand-ins. Makes no service yet.
 */
export async function loadPlatform(native: boolean = Capacitor.isNativePlatform()): Promise<void> {
  maker ??= native
    ? (await import('./native_platform')).createNativePlatform
    : (await import('./web_platform')).createWebPlatform;
}

/** The run's one set of services, made at the first use of any of them. */
export function platformServices(): Platform {
  if (!maker) throw new Error('The platform services are used before loadPlatform() has finished');
  shared ??= maker();
  return shared;
}
