/*
 * Shows the ways to copy a phone number and hands the chosen one to onClose. A tap on a label
 * closes the sheet with that mode, while a tap on a radio stores the mode as the default and
 * leaves the sheet open.
 */
import { useState } from 'react';
import { copyNumberLabelKeys, CopyNumberEnum } from '../../domain/enums/copy_number_enum';
import { kitText } from '../base_widgets/kit_texts';
import { AppRadio } from '../base_widgets/switches/app_radio';
import './copy_number_options.css';

export interface CopyNumberOptionsProps {
  marked: CopyNumberEnum;
  remember?: (mode: CopyNumberEnum) => void;
  /** Closes the sheet with the chosen mode, or with nothing. */
  onClose: (mode: CopyNumberEnum | null) => void;
}

interface CopyNumberOptionRowProps {
  mode: CopyNumberEnum;
  isMarked: boolean;
  onTap: () => void;
  remember?: () => void;
}

/**
 * Label and radio are sibling buttons, not nested, so storing a default does not also fire onTap
 * and close the sheet.
 */
export function CopyNumberOptionRow({ mode, isMarked, onTap, remember }: CopyNumberOptionRowProps) {
  const label = kitText(copyNumberLabelKeys[mode]);
  return (
    <div className="copy-options__row">
      <button type="button" className="copy-options__label" onClick={onTap}>
        {label}
      </button>
      {remember && (
        <button
          type="button"
          className="copy-options__radio"
          title={label}
          aria-label={label}
          role="radio"
          aria-checked={isMarked}
          onClick={remember}
        >
          <AppRadio value={mode} groupValue={isMarked ? mode : null} size={24} />
        </button>
      )}
    </div>
  );
}

/** The sheet that asks how to copy; with a remember callback it can also store a new default. */
export function CopyNumberOptions({ marked: initial, remember, onClose }: CopyNumberOptionsProps) {
  // The prop only seeds this state. Later marks come from radio taps, so the mark moves without
  // waiting for the caller to pass a new value.
  const [marked, setMarked] = useState(initial);
  // bothWays can be stored as a default but names no single way to copy now, so it is offered only
  // with remember, and its label closes the sheet with null.
  const modes = remember
    ? [CopyNumberEnum.completely, CopyNumberEnum.withoutCountryCode, CopyNumberEnum.bothWays]
    : [CopyNumberEnum.completely, CopyNumberEnum.withoutCountryCode];
  return (
    <div className="copy-options" data-testid="copy-number-options">
      {modes.map((mode) => (
        <CopyNumberOptionRow
          key={mode}
          mode={mode}
          isMarked={mode === marked}
          onTap={() => onClose(mode === CopyNumberEnum.bothWays ? null : mode)}
          remember={
            remember
              ? () => {
                  setMarked(mode);
                  remember(mode);
                }
              : undefined
          }
        />
      ))}
    </div>
  );
}
