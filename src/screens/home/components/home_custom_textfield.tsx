import type { ReactNode } from 'react';
import { InputAdornment, OutlinedInput, Paper } from '@mui/material';

export interface HomeCustomTextfieldProps {
  hintText: string;
  /** Shown at the start of the field. */
  prefixIcon: ReactNode;
  readOnly: boolean;
  onTap: () => void;
  onChanged: (text: string) => void;
}

const border = { borderRadius: '10px', borderColor: '#EDEDED' } as const;

/**
 * The rounded one-line text field on a raised surface. It keeps its own text;
 * a read-only field never takes keyboard input, so a tap only runs `onTap`.
 */
export function HomeCustomTextfield({ hintText, prefixIcon, readOnly, onTap, onChanged }: HomeCustomTextfieldProps): ReactNode {
  return (
    <Paper elevation={0} sx={{ borderRadius: '10px', boxShadow: '0 5px 10px rgba(227, 228, 228, 0.3)' }}>
      {/* The outlined input alone: the full text field would bring the select, menu and popover code along. */}
      <OutlinedInput
        fullWidth
        size="small"
        placeholder={hintText}
        onClick={onTap}
        onChange={(event) => onChanged(event.target.value)}
        startAdornment={<InputAdornment position="start">{prefixIcon}</InputAdornment>}
        inputProps={{
          readOnly,
          'aria-label': hintText,
          enterKeyHint: 'done',
          // a read-only field must not raise the keyboard
          inputMode: readOnly ? 'none' : 'text',
          style: { padding: '11px 0 11px 16px', fontSize: 12, color: '#101820' },
        }}
        sx={{
          backgroundColor: '#FFFFFF',
          borderRadius: '10px',
          [[
            '& .MuiOutlinedInput-notchedOutline',
            '&:hover .MuiOutlinedInput-notchedOutline',
            '&.Mui-focused .MuiOutlinedInput-notchedOutline',
            '&.Mui-disabled .MuiOutlinedInput-notchedOutline',
            '&.Mui-error .MuiOutlinedInput-notchedOutline',
          ].join(', ')]: {
            ...border,
            borderWidth: '1px',
          },
          '& input::placeholder': { fontSize: 12, fontWeight: 500, color: '#BFCFE0', opacity: 1 },
        }}
      />
    </Paper>
  );
}
