import { preloadablePage } from './preloadable_page';

/** The result screen's page, loaded while a first result decodes. */
export const resultScreen = preloadablePage(
  () => import('../presentation/view/download_image/download_image_view'),
);
