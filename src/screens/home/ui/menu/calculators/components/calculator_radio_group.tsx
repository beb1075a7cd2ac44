/*
 * Renders a single-choice question as a titled group of radio buttons. It keeps no selection of
 * its own: the caller receives the picked value through onSelect and must pass it back as selected
 * for the mark to move.
 */
import type { ReactNode } from 'react';
import { FormControlLabel, Radio, RadioGroup, Typography } from '@mui/material';

export interface RadioOption {
  /**
   * Serves as React key and as the value compared with selected, so it must be unique within its
   * list.
   */
  readonly value: string;
  readonly caption: string;
}

export interface CalculatorRadioGroupProps {
  heading: string;
  options: readonly RadioOption[];
  /**
   * A string that matches no option leaves the group unmarked.
   */
  selected: string;
  onSelect: (value: string) => void;
  /** Options side by side in one row instead of one row each. */
  inRow?: boolean;
}

/** A bold heading over one radio row per option. */
export function CalculatorRadioGroup({ heading, options, selected, onSelect, inRow = false }: CalculatorRadioGroupProps): ReactNode {
  return (
    <div>
      <Typography component="h3" sx={{ fontWeight: 700, fontSize: 16, color: '#000000' }}>
        {heading}
      </Typography>
      <RadioGroup row={inRow} aria-label={heading} value={selected} onChange={(event) => onSelect(event.target.value)}>
        {options.map((option) => (
          <FormControlLabel
            key={option.value}
            value={option.value}
            control={<Radio />}
            label={<Typography sx={{ fontWeight: 700, fontSize: 14, color: '#000000' }}>{option.caption}</Typography>}
          />
        ))}
      </RadioGroup>
    </div>
  );
}
