import { MaskImageRoute } from '../../../config/app_routes_table';
import { useRouteArgs } from '../../../config/route_hooks';
import { injector } from '../../../injector/injector';
import { MaskImageCubit } from '../../cubit/mask_image/mask_image_cubit';
import { MaskImageContent } from './mask_image_content';

/** The mask editor's page; opened without arguments it edits as a mask all the same. */
export default function MaskImageView() {
  const type = useRouteArgs(MaskImageRoute)?.type ?? 'mask';
  return <MaskImageContent cubit={injector.get(MaskImageCubit)} type={type} />;
}
