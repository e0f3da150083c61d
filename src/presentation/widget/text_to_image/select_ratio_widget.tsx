import { aspectRatios } from '../../../core/constants/aspect_ratios';
import { useCubitState } from '../../../core/state/use_cubit';
import { h, w } from '../../../core/util/screen_size';
import { injector } from '../../../injector/injector';
import { TextImageProCubit } from '../../cubit/text_image_pro/text_image_pro_cubit';
import { RatioBox } from './ratio_box';
import './text_to_image.css';

// Three rows of three in list order, whatever row the catalogue files a ratio under.
const rows = [0, 3, 6].map((start) => aspectRatios.slice(start, start + 3));

/** The nine ratios of the Pro mode in three rows; the controller's `selectedRatio` is marked. */
export function SelectRatioWidget() {
  const cubit = injector.get(TextImageProCubit);
  // Every state redraws the grid, so the mark follows `selectedRatio`.
  useCubitState(cubit);
  return (
    <div className="ratio-grid" role="group" aria-label="Aspect ratio" style={{ width: w(392), gap: h(10) }}>
      {rows.map((row) => (
        <div key={row[0].label} className="ratio-row">
          {row.map((option) => (
            <RatioBox
              key={option.label}
              option={option}
              selectedRatio={cubit.selectedRatio}
              onSelect={(ratio) => cubit.selectRatio(ratio)}
            />
          ))}
        </div>
      ))}
    </div>
  );
}
