/*
 * Draws a calculator's name as a full-width button and, on a tap, hands the given index and the
 * current navigator to the navigation helper. Passing a row's place in a filtered list instead
 * would open a different calculator.
 */
import type { ReactNode } from 'react';
import { ButtonBase, Typography } from '@mui/material';
import { useNavigator } from '@/utils/navigator/navigator_context';
import { navigationFromCalculatorsListItems } from './calculator_navigation';

/** One row of the catalogue; `index` is the calculator's catalogue position. */
export function CalculatorBox({ index, name }: { index: number; name: string }): ReactNode {
  // Read while rendering, since a hook cannot be called from inside the click handler.
  const navigator = useNavigator();
  return (
    <ButtonBase
      onClick={() => navigationFromCalculatorsListItems(index, navigator)}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'left',
        p: 2,
        borderRadius: '10px',
        backgroundColor: '#FFFFFF',
        border: '1px solid #EDEDED',
        boxShadow: '0 2px 8px rgba(227, 228, 228, 0.5)',
      }}
    >
      <Typography sx={{ color: '#101820', fontSize: 14, fontWeight: 500 }}>{name}</Typography>
    </ButtonBase>
  );
}
