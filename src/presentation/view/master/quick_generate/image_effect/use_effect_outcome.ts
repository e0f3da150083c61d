import { SnackBarUtil } from '../../../../../core/util/snack_bar_util';
import { useCubitListener } from '../../../../../core/state/use_cubit';
import { openResult } from '../../../../widget/download_image/open_result';
import type { Sd3ImageEditCubit } from '../../../../cubit/sd3_image_edit/sd3_image_edit_cubit';
import {
  Sd3ImageEditError,
  Sd3ImageEditSuccess,
} from '../../../../cubit/sd3_image_edit/sd3_image_edit_state';
import { FALLBACK_FAILURE_MESSAGE } from '../../../../cubit/error_text';
import { effectFailureMessage } from './effect_failure_message';

/**
 * How the effect sheet and the effect grid answer an SD3 effect: the result screen opens above
 * them with the picture and the photo it came from, or the error notice tells what failed.
 */
export function useEffectOutcome(cubit: Sd3ImageEditCubit): void {
  useCubitListener(cubit, (state) => {
    if (state instanceof Sd3ImageEditSuccess) {
      void openResult(
        state.image,
        { beforeImage: cubit.image ?? undefined },
        { undecodable: () => SnackBarUtil.showErrorSnackBar(FALLBACK_FAILURE_MESSAGE) },
      );
    } else if (state instanceof Sd3ImageEditError) {
      SnackBarUtil.showErrorSnackBar(effectFailureMessage(state.message));
    }
  });
}
