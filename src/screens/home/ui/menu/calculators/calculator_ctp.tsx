/*
 * Sets up the Child-Turcotte-Pugh page from two tables and leaves selection and layout to
 * PointCardCalculator, which calls back with the selection to get the result lines.
 */
import type { ReactNode } from 'react';
import { ctpTileData, ctpTileHeadingData } from '@/utils/app_list/point_card_tables';
import { PointCardCalculator, PointCardHeading, type PointCard } from './components/point_card_page';
import { ctpCardCount, ctpResult } from './scores/ctp';

/**
 * Headings and option rows are matched by position. Points count from one, so the third option
 * shows "+ 3". A heading with no row gives a card without options.
 */
const cards: readonly PointCard[] = ctpTileHeadingData.map((heading, card) => ({
  heading: <PointCardHeading text={heading} />,
  options: (ctpTileData[card] ?? []).map((label, index) => ({ label, points: `+ ${index + 1}` })),
}));

export function CalculatorCTP({ description }: { description: string }): ReactNode {
  return (
    <PointCardCalculator
      title="Child-Turcotte-Pugh (CTP)"
      description={description}
      cards={cards}
      slots={ctpCardCount}
      resultLines={(selection) => {
        const { heading, subHeading } = ctpResult(selection);
        return [{ text: heading }, { text: subHeading }];
      }}
    />
  );
}
