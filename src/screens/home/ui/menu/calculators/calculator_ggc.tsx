/*
 * Sets up the Glasgow coma scale page from three tables. PointCardCalculator keeps the selection
 * and calls back with it, and ggcResult turns it into two text lines.
 */
import type { ReactNode } from 'react';
import { ggcTileBoldData, ggcTileData, ggcTileHeadingData } from '@/utils/app_list/point_card_tables';
import { PointCardCalculator, PointCardHeading, type PointCard } from './components/point_card_page';
import { ggcResult } from './scores/ggc';

/**
 * The three tables are read by the same card and option positions, so reordering one means
 * reordering the others. The first option shows "+ 1"; a missing detail becomes an empty text.
 */
const cards: readonly PointCard[] = ggcTileHeadingData.map((heading, card) => ({
  heading: <PointCardHeading text={heading} />,
  options: (ggcTileBoldData[card] ?? []).map((label, index) => ({
    label,
    detail: ggcTileData[card]?.[index] ?? '',
    points: `+ ${index + 1}`,
  })),
}));

export function CalculatorGGC({ description }: { description: string }): ReactNode {
  return (
    <PointCardCalculator
      title="Glasgow coma scale"
      description={description}
      cards={cards}
      slots={6}
      resultLines={(selection) => {
        const { heading, subHeading } = ggcResult(selection);
        return [{ text: heading }, { text: subHeading }];
      }}
    />
  );
}
