import type { ReactNode } from 'react';
import { Box, InputAdornment, NativeSelect, TextField, Typography } from '@mui/material';
import type { InputFilter } from './calculator_input_filters';

const unitTextSx = { fontWeight: 700, fontSize: 12, color: '#000000' } as const;

/** A field's unit: a fixed text, or a choice among units (the typed number is converted only at calculation). */
export type FieldUnit = { readonly fixed: string } | { readonly choices: readonly string[]; readonly padRight?: boolean };

/** The dropdown items of a unit list: value and bold black label are the unit text. */
export function unitDropdownItems(units: readonly string[]): ReactNode[] {
  return units.map((unit) => (
    <option key={unit} value={unit} style={unitTextSx}>
      {unit}
    </option>
  ));
}

export interface CalculatorTextFieldProps {
  label: string;
  text: string;
  filter: InputFilter;
  /** "numeric" for whole numbers, "decimal" for the number keyboard with a point. */
  keyboard: 'numeric' | 'decimal';
  onTextChange: (text: string) => void;
  unit?: FieldUnit;
  selectedUnit?: string;
  onUnitChange?: (unit: string) => void;
  error?: string;
  onBlur?: () => void;
}

function UnitAdornment({
  label,
  unit,
  selectedUnit,
  onUnitChange,
}: Pick<CalculatorTextFieldProps, 'label' | 'unit' | 'selectedUnit' | 'onUnitChange'>): ReactNode {
  if (!unit) return null;
  if ('fixed' in unit) {
    return (
      <InputAdornment position="end">
        <Typography sx={{ ...unitTextSx, pt: '15px', pr: '10px' }}>{unit.fixed}</Typography>
      </InputAdornment>
    );
  }
  return (
    <InputAdornment position="end">
      <Box sx={{ pr: unit.padRight ? '20px' : 0 }}>
        <NativeSelect
          disableUnderline
          value={selectedUnit ?? unit.choices[0]}
          onChange={(event) => onUnitChange?.(event.target.value)}
          inputProps={{ 'aria-label': `${label.trim()} unit` }}
          sx={{ ...unitTextSx, '& select': { width: 'auto', minWidth: 48 } }}
        >
          {unitDropdownItems(unit.choices)}
        </NativeSelect>
      </Box>
    </InputAdornment>
  );
}

/** A labelled number field whose text passes its filter on every edit. */
export function CalculatorTextField(props: CalculatorTextFieldProps): ReactNode {
  const { label, text, filter, keyboard, onTextChange, error, onBlur } = props;
  return (
    <TextField
      variant="standard"
      fullWidth
      label={label}
      placeholder={label}
      value={text}
      onChange={(event) => onTextChange(filter(event.target.value))}
      onBlur={onBlur}
      error={error !== undefined}
      helperText={error}
      slotProps={{
        htmlInput: { inputMode: keyboard, 'aria-label': label.trim() },
        input: { endAdornment: <UnitAdornment {...props} /> },
      }}
    />
  );
}
