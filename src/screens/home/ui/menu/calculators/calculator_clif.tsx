/*
 * Shows an organ card page and, once the last card is answered, the score, the ACLF grade and the
 * list of failed organs. Everything in the result is worked out during render from one selection
 * state, so changing an answer updates it without a button press.
 */
import { useState, type ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import { blueDecoration } from './components/calculator_global_function';
import { clifOrganCards } from './components/clif_organ_cards';
import { FormulaInfoButton } from './components/form_calculator';
import { PointCardPage, PointCardResult, pointCardInstruction } from './components/point_card_page';
import { aclfGrade, calculateResultString, chooseOrganOption, clifCardCount, clifOfScore, emptyOrganCards } from './scores/clif_c_of';
import { allCardsAnswered } from './scores/point_card_selection';

/**
 * The pre-wrap setting keeps any line breaks and repeated spaces of the result string, which HTML
 * would otherwise collapse.
 */
const lineSx = { color: '#FFFFFF', fontSize: 16, fontWeight: 500, whiteSpace: 'pre-wrap' } as const;

export function CalculatorCLIF({ description }: { description: string }): ReactNode {
  // Choices are applied through the updater form, so two quick ones each build on the latest
  // selection and neither is lost.
  const [cards, setCards] = useState(emptyOrganCards);
  // Guards the scoring as well as the display: the score and grade are computed only when no card
  // is left open.
  const answered = allCardsAnswered(cards, clifCardCount);
  return (
    <PointCardPage
      title="CLIF-C OF score"
      description={description}
      instruction={pointCardInstruction}
      cards={clifOrganCards}
      selection={cards}
      onChoose={(card, index) => setCards((current) => chooseOrganOption(current, card, index))}
      trailing={<FormulaInfoButton />}
      autoScroll={answered}
    >
      {answered && (
        <PointCardResult>
          <Box data-testid="calculator-result-box" sx={{ ...blueDecoration(), p: '12px' }}>
            <Typography sx={lineSx}>{calculateResultString(clifOfScore(cards))}</Typography>
            <Typography sx={lineSx}>{`ACLF Grade: ${aclfGrade(cards)}`}</Typography>
            <Box sx={{ height: 10 }} />
            {cards.organFailures.length === 0 ? (
              <Typography sx={lineSx}>Organ failures: No organ failure.</Typography>
            ) : (
              <>
                <Typography sx={lineSx}>Organ failures:</Typography>
                {cards.organFailures.map((organ) => (
                  <Typography key={organ} sx={{ ...lineSx, lineHeight: 2 }}>{`- ${organ}`}</Typography>
                ))}
              </>
            )}
          </Box>
        </PointCardResult>
      )}
    </PointCardPage>
  );
}
