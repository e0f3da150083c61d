import { menuController } from '@ionic/core/components';
import { MASTER_DRAWER_ID } from './app_bars';

/**
 * Closes the drawer. The drawer ignores a close while it is still sliding in, which would swallow
 * a quick back, Escape or entry tap: that close happens as soon as it is open. A drawer already
 * closing or closed needs nothing more.
 */
export async function closeDrawer(): Promise<void> {
  const drawer = await menuController.get(MASTER_DRAWER_ID);
  if (!drawer || (await drawer.close())) return;
  if ((await drawer.isOpen()) || !drawer.classList.contains('show-menu')) return;
  drawer.addEventListener('ionDidOpen', () => void drawer.close(), { once: true });
}
