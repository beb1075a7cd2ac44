import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Box, ButtonBase, Divider, Link, Typography } from '@mui/material';
import { Options, Result } from '@/models/calculator/calculator_bclc_model';
import { useNavigator } from '@/utils/navigator/navigator_context';
import { CalculatorGlobalFunction, blueDecoration } from './calculator_global_function';
import { StagingTiles } from './staging_tile';

/** Delay between tapping an option that leads to a question and showing that question. */
export const advanceDelayMs = 400;

export interface StagingBoxProps {
  node: Options;
  /** The calculator's root question; kept for the page's callers, not read. */
  root: Options;
  heading: string;
  description: string;
  push: (node: Options) => void;
  /** Answers whether it removed a page (false on the root). */
  pop: () => boolean;
}

interface PageState {
  readonly node: Options;
  readonly selectedIndex: number;
  readonly showResult: boolean;
  readonly resultText: string | null;
}

function freshPage(node: Options): PageState {
  return { node, selectedIndex: -1, showResult: false, resultText: null };
}

function CalculatorPicture(): ReactNode {
  return (
    <svg width="26" height="26" viewBox="0 0 24 24" aria-hidden="true">
      <rect x="4" y="2" width="16" height="20" rx="3" fill="#004B87" />
      <rect x="7" y="5" width="10" height="4" rx="1" fill="#FFFFFF" />
      {[0, 1, 2].map((row) =>
        [0, 1, 2].map((column) => <circle key={`${row}${column}`} cx={8.5 + column * 3.5} cy={12.5 + row * 3} r="1.1" fill="#FFFFFF" />),
      )}
    </svg>
  );
}

function BackArrowBox({ onTap }: { onTap: () => void }): ReactNode {
  return (
    <ButtonBase
      aria-label="Back"
      onClick={onTap}
      sx={{ width: 38, height: 38, borderRadius: '10px', backgroundColor: '#FFFFFF', border: '1px solid #EDEDED' }}
    >
      <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M15 4 7 12l8 8" fill="none" stroke="#101820" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </ButtonBase>
  );
}

/**
 * The page of one question of a decision tree. A tap on an option that leads
 * to a result shows it under the panel; a tap on one that leads to a question
 * selects it and shows that question 400 ms later. While such an advance is
 * pending further taps are ignored, and the back arrow, the "View All
 * Calculators" link and leaving the page cancel it, so the tree never moves
 * twice or onto a page the user has already left.
 */
export function StagingBox({ node, heading, description, push, pop }: StagingBoxProps): ReactNode {
  const navigator = useNavigator();
  const scroller = useRef<HTMLDivElement>(null);
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [state, setState] = useState<PageState>(() => freshPage(node));

  // Every new node starts as a fresh page (the scroll position stays).
  let page = state;
  if (state.node !== node) {
    page = freshPage(node);
    setState(page);
  }

  const cancelPending = (): void => {
    if (pending.current === null) return;
    clearTimeout(pending.current);
    pending.current = null;
  };
  // Runs when the node changes and when the page goes away.
  useEffect(() => cancelPending, [node]);

  const onTap = (index: number): void => {
    if (pending.current !== null) return;
    const child = node.map[index]?.[1];
    if (child instanceof Result) {
      setState({ ...page, selectedIndex: index, showResult: true, resultText: child.result });
      new CalculatorGlobalFunction().moveToBottomToShowResult(scroller);
    } else if (child instanceof Options) {
      setState({ ...page, selectedIndex: index });
      pending.current = setTimeout(() => {
        pending.current = null;
        push(child);
      }, advanceDelayMs);
    }
  };

  const onBack = (): void => {
    cancelPending();
    if (!pop()) navigator.pop(false);
  };

  const onViewAll = (): void => {
    cancelPending();
    navigator.pop(false);
  };

  return (
    <Box ref={scroller} sx={{ height: '100%', overflowY: 'auto', p: 2, boxSizing: 'border-box', backgroundColor: '#FFFFFF' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 2 }}>
        <BackArrowBox onTap={onBack} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Link
            component="button"
            type="button"
            onClick={onViewAll}
            underline="always"
            sx={{ color: '#004B87', fontWeight: 600, fontSize: 14, fontFamily: 'inherit' }}
          >
            View All Calculators
          </Link>
          <CalculatorPicture />
        </Box>
      </Box>
      <Typography sx={{ fontWeight: 700, fontSize: 16, lineHeight: 1.5, whiteSpace: 'pre-line', color: '#000000' }}>
        {description}
      </Typography>
      <Typography sx={{ my: 2, fontSize: 14, fontWeight: 500, color: '#000000' }}>{'Please select any one option below: '}</Typography>
      <Box sx={{ backgroundColor: '#E6F4FB', borderRadius: '12px', boxShadow: '0 2px 8px rgba(0, 0, 0, 0.08)', p: 2 }}>
        <Typography component="h1" sx={{ fontWeight: 700, fontSize: 16, color: '#101820' }}>
          {heading}
        </Typography>
        <Divider sx={{ my: 1 }} />
        <Typography component="h2" sx={{ textAlign: 'center', fontSize: 16, fontWeight: 600, color: '#101820', mb: 2 }}>
          {node.heading}
        </Typography>
        <Box role="list" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {node.map.map(([option], index) => (
            <Box role="listitem" key={option}>
              <StagingTiles title={option} isSelected={index === page.selectedIndex} onTap={() => onTap(index)} />
            </Box>
          ))}
        </Box>
      </Box>
      {page.showResult && (
        <Box component="section" aria-label="Result" sx={{ mt: 2 }}>
          <Divider sx={{ borderColor: '#EFEFEF', borderBottomWidth: 2, my: 1 }} />
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, color: '#101820', mb: 1 }}>
            Result
          </Typography>
          <Box data-testid="calculator-result-box" sx={{ ...blueDecoration(), p: '12px' }}>
            <Typography sx={{ color: '#FFFFFF', fontSize: 16, fontWeight: 500, whiteSpace: 'pre-wrap' }}>
              {page.resultText ?? ''}
            </Typography>
          </Box>
        </Box>
      )}
    </Box>
  );
}
