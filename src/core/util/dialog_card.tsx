import type { ReactNode } from 'react';
import { h, r, sp, w } from './screen_size';
import '../../styles/dialogs.css';

interface DialogCardProps {
  readonly title: string;
  readonly children: ReactNode;
  readonly labelId: string;
}

/** The card that the loading and confirmation dialogs share. */
export function DialogCard({ title, children, labelId }: DialogCardProps) {
  return (
    <div className="dialog-card" style={{ width: w(320), borderRadius: r(16), padding: `${h(24)} ${w(20)}` }}>
      <h2 id={labelId} className="dialog-title" style={{ fontSize: sp(22) }}>
        {title}
      </h2>
      {children}
    </div>
  );
}

/** The dialog's text; `id` lets the dialog name it as its description. */
export function DialogBody({ children, id }: { readonly children: ReactNode; readonly id?: string }) {
  return (
    <p id={id} className="dialog-body" style={{ fontSize: sp(14) }}>
      {children}
    </p>
  );
}
