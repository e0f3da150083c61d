import { close, trashOutline } from 'ionicons/icons';
import { useId, useState, type MouseEvent, type ReactNode } from 'react';
import { eraseSentence, randomSamplePrompt } from '../../constants/sample_prompts';
import { h, MIN_TAP, r, sp, tapH, w } from '../../util/screen_size';
import { AssetIcon } from '../asset_icon';
import { Glyph } from '../glyph';
import './prompt_text_widget.css';

export interface PromptTextWidgetProps {
  /** The prompt; the screen owns it and reads it when generating. */
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** Shown while the field is empty. */
  readonly hint: string;
  /** The field grows up to this many lines; 1 puts a clear icon inside it, 2 or 3 a button row below. */
  readonly lines: 1 | 2 | 3;
  /** Width in design units. */
  readonly width?: number;
  /** "Delete Object" in place of "Surprise Me" (the mask editor). */
  readonly eraseVariant?: boolean;
}

/** Buttons beside the field keep its focus, as a tap on them does not end the editing. */
const keepFieldFocus = (event: MouseEvent) => event.preventDefault();

/** The prompt box every prompt-taking screen shares. */
export function PromptTextWidget({
  value,
  onChange,
  hint,
  lines,
  width = 392,
  eraseVariant = false,
}: PromptTextWidgetProps) {
  const [focused, setFocused] = useState(false);
  const fieldId = useId();
  const lineHeight = 1.5;
  return (
    <div className="prompt-box" data-focused={focused} style={{ width: w(width), borderRadius: r(8) }}>
      <div className="prompt-field-row">
        <textarea
          id={fieldId}
          className="prompt-field"
          aria-label={hint}
          placeholder={hint}
          value={value}
          rows={1}
          onChange={(event) => onChange(event.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onKeyDown={(event) => {
            // The keyboard's action key ends the editing; prompts are one paragraph.
            if (event.key === 'Enter' && !event.shiftKey) {
              event.preventDefault();
              event.currentTarget.blur();
            }
          }}
          enterKeyHint="done"
          inputMode="text"
          autoCapitalize="off"
          autoCorrect="on"
          spellCheck
          // The text area holds whole lines only, and the padding (which takes taps, so a one-line
          // field is a fingertip high) hides what scrolls through it: a line half under the
          // border would look cut.
          style={{
            padding: w(20),
            clipPath: `inset(${w(20)} 0)`,
            fontSize: sp(16),
            lineHeight,
            maxHeight: `calc(${lines * lineHeight}em + 2 * ${w(20)})`,
          }}
        />
        {lines === 1 && (
          <button
            type="button"
            className="tap prompt-clear-icon"
            aria-label="Clear prompt"
            aria-controls={fieldId}
            onMouseDown={keepFieldFocus}
            onClick={() => onChange('')}
            style={{
              paddingInline: w(14),
              minWidth: MIN_TAP,
              color: focused ? '#fff' : 'var(--gl-unmarked)',
            }}
          >
            <Glyph icon={trashOutline} size={sp(22)} />
          </button>
        )}
      </div>
      {lines > 1 && (
        <div
          className="prompt-actions"
          style={{ height: h(35), paddingInline: w(20), marginBottom: h(20), gap: w(10) }}
        >
          {eraseVariant ? (
            <PillButton onClick={() => onChange(eraseSentence)}>Delete Object</PillButton>
          ) : (
            <PillButton onClick={() => onChange(randomSamplePrompt())}>
              <AssetIcon src="svg/light.svg" width={w(20)} color="#fff" />
              <span style={{ width: w(10) }} aria-hidden="true" />
              Surprise Me
            </PillButton>
          )}
          <span style={{ flex: 1 }} aria-hidden="true" />
          <button
            type="button"
            className="tap prompt-close"
            aria-label="Clear prompt"
            aria-controls={fieldId}
            onMouseDown={keepFieldFocus}
            onClick={() => onChange('')}
            style={{ width: tapH(35), height: tapH(35) }}
          >
            <span
              className="prompt-close-face"
              style={{ width: h(35), height: h(35), borderColor: focused ? '#fff' : 'transparent' }}
            >
              <Glyph icon={close} size={h(20)} />
            </span>
          </button>
        </div>
      )}
    </div>
  );
}

function PillButton({ children, onClick }: { readonly children: ReactNode; readonly onClick: () => void }) {
  return (
    <button
      type="button"
      className="tap prompt-pill"
      onMouseDown={keepFieldFocus}
      onClick={onClick}
      style={{ height: tapH(35) }}
    >
      <span className="prompt-pill-face" style={{ height: h(35), paddingInline: w(14), fontSize: sp(14) }}>
        {children}
      </span>
    </button>
  );
}
