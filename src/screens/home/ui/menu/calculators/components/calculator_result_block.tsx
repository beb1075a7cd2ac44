import type { ReactNode } from 'react';
import { Box, Divider, Typography } from '@mui/material';
import { blueDecoration } from './calculator_global_function';

/**
 * One line of a result box: a bold label ending in ": " before its value, or a
 * text standing by itself (bold in the label style when `bold`).
 */
export type ResultLine =
  | { readonly label: string; readonly value: string; readonly valueSize?: number }
  | { readonly text: string; readonly bold?: boolean; readonly size?: number };

const white = '#FFFFFF';

function ResultLineView({ line }: { line: ResultLine }): ReactNode {
  if ('label' in line) {
    return (
      <Typography sx={{ color: white, fontSize: 16, whiteSpace: 'pre-line' }}>
        <Box component="span" sx={{ fontWeight: 700 }}>
          {line.label}
        </Box>
        <Box component="span" sx={{ fontWeight: 500, fontSize: line.valueSize ?? 16 }}>
          {line.value}
        </Box>
      </Typography>
    );
  }
  return (
    <Typography sx={{ color: white, fontSize: line.size ?? 16, fontWeight: line.bold ? 700 : 500, whiteSpace: 'pre-line' }}>
      {line.text}
    </Typography>
  );
}

/** The blue box holding result lines, 10 apart. */
export function ResultBox({ lines }: { lines: readonly ResultLine[] }): ReactNode {
  return (
    <Box
      data-testid="calculator-result-box"
      sx={{ ...blueDecoration(), width: '100%', boxSizing: 'border-box', p: '12px', display: 'flex', flexDirection: 'column', gap: '10px' }}
    >
      {lines.map((line, index) => (
        <ResultLineView key={index} line={line} />
      ))}
    </Box>
  );
}

/** The divider, the centred result title and the result box under a calculator's controls. */
export function CalculatorResultBlock({ title, lines }: { title: string; lines: readonly ResultLine[] }): ReactNode {
  return (
    <Box component="section" aria-label={title} sx={{ mt: '20px' }}>
      <Box sx={{ height: 20, display: 'flex', alignItems: 'center' }}>
        <Divider sx={{ width: '100%', borderColor: '#EFEFEF', borderBottomWidth: 2 }} />
      </Box>
      <Typography component="h2" sx={{ textAlign: 'center', fontWeight: 700, fontSize: 16, color: '#101820', my: '20px' }}>
        {title}
      </Typography>
      <ResultBox lines={lines} />
    </Box>
  );
}
