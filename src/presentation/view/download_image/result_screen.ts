import { preloadablePage } from '../../../config/preloadable_page';

/** The result screen's page, loaded while a first result decodes. */
export const resultScreen = preloadablePage(() => import('./download_image_view'));
