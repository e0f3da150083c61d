import { BasicIconButton, CustomButton } from '../../../core/components/buttons';
import { h, w } from '../../../core/util/screen_size';

export interface PhotoActionBarProps {
  readonly action: string;
  readonly onAction: () => void;
  readonly showHelp: () => void;
}

/** The bar under a one-photo edit: its help box and the button that sends the photo. */
export function PhotoActionBar({ action, onAction, showHelp }: PhotoActionBarProps) {
  return (
    <footer
      className="remove-bg-bar"
      style={{
        paddingInline: w(20),
        paddingTop: h(10),
        paddingBottom: `calc(${h(10)} + env(safe-area-inset-bottom))`,
      }}
    >
      <BasicIconButton side={60} icon="svg/question.svg" label="How it works" onClick={showHelp} />
      <CustomButton radius={12} width={322} height={60} label={action} onClick={onAction} />
    </footer>
  );
}
