/*
 * Checks how the platform services are chosen and shared, using a copy of the module loaded afresh
 * for each case. Clearing the module registry before a case makes the next dynamic import run the
 * module again, so its maker and shared set start out as null.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorPhotoPicker } from '../photo_picker/capacitor_photo_picker';
import { WebPhotoPicker } from '../photo_picker/web_photo_picker';
import { CapacitorTempFiles } from '../temp_files/capacitor_temp_files';
import { WebTempFiles } from '../temp_files/web_temp_files';

// Each case needs the module's run-wide choice unmade.
const freshModule = () => import('../create_platform');

describe('platformServices', () => {
  beforeEach(() => vi.resetModules());

  it('refuses to make services before the platform is loaded', async () => {
    const { platformServices } = await freshModule();
    expect(() => platformServices()).toThrow(/loadPlatform/);
  });

  it.each([
    { native: true, picker: CapacitorPhotoPicker, temp: CapacitorTempFiles },
    { native: false, picker: WebPhotoPicker, temp: WebTempFiles },
  ])('loads the native=$native implementations and makes them once', async ({ native, picker, temp }) => {
    const { loadPlatform, platformServices } = await freshModule();
    await loadPlatform(native);
    // A later load keeps the first choice: the services already handed out stay the run's.
    await loadPlatform(!native);
    const services = platformServices();
    // Names are compared because the reset registry loads the implementations anew: their classes
    // are different objects from the ones imported above, and an instanceof check would fail.
    expect(services.photoPicker.constructor.name).toBe(picker.name);
    expect(services.tempFiles.constructor.name).toBe(temp.name);
    expect(platformServices()).toBe(services);
  });
});
