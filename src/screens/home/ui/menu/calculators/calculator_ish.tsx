/*
 * Sets up the Ishak page from its tables. PointCardCalculator holds the selection and passes it to
 * calculateIshakDetails, whose text is the single result line.
 */
import type { ReactNode } from 'react';
import { ishTileData, ishTileHeadingData } from '@/utils/app_list/point_card_tables';
import { PointCardCalculator, PointCardHeading, type PointCard } from './components/point_card_page';
import { calculateIshakDetails } from './scores/ishak';

/**
 * Points count from zero here, so the third option of a later card shows "+ 2". The blank depends
 * on the fibrosis card staying first in the table.
 */
const cards: readonly PointCard[] = ishTileHeadingData.map((heading, card) => ({
  heading: <PointCardHeading text={heading} centred />,
  // The fibrosis card gives the stage, not points.
  options: (ishTileData[card] ?? []).map((label, index) => ({ label, points: card === 0 ? '' : `+ ${index}` })),
}));

export function CalculatorISH({ description }: { description: string }): ReactNode {
  return (
    <PointCardCalculator
      title="Ishak score"
      description={description}
      cards={cards}
      slots={6}
      resultLines={(selection) => [{ text: calculateIshakDetails(selection) }]}
    />
  );
}
