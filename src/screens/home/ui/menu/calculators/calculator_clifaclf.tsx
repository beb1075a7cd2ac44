/*
 * Combines the organ cards with an age and a white cell count into one score and shows it with
 * four probabilities of death. Cards and field texts are live state, while the result is a
 * separate outcome that is written only when the button is pressed. That outcome is either a score
 * or a refusal, and resultLines turns both into lines for the same result box.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { OnboardingCustomButton } from '@/screens/onboarding/components/onboarding_custom_button';
import { CalculatorGlobalFunction } from './components/calculator_global_function';
import { decimalInputFilter, digitsOnlyFilter } from './components/calculator_input_filters';
import { formatNumber, formatPercent, readNumber } from './components/calculator_numbers';
import { refusalMessage, type CalculatorOutcome } from './components/calculator_outcome';
import { ResultBox, type ResultLine } from './components/calculator_result_block';
import { CalculatorTextField } from './components/calculator_text_field';
import { clifOrganCards } from './components/clif_organ_cards';
import { FormulaInfoButton } from './components/form_calculator';
import { PointCardPage } from './components/point_card_page';
import { aclfAgeLabel, aclfWbcLabel, calculateProbabilityOfDeath, clifCAclfScore } from './scores/clif_c_aclf';
import { chooseOrganOption, clifCardCount, clifOfScore, emptyOrganCards } from './scores/clif_c_of';
import { allCardsAnswered } from './scores/point_card_selection';

export const aclfInstruction = 'Select the applicable clinical and lab criteria, and indicate the age and WBC count to compute the score:';

/**
 * A refused outcome carries no score, so it becomes a single message line and returns before
 * anything is calculated. An accepted one gives five lines: the score, then the probabilities at
 * 1, 3, 6 and 12 months, the last labelled as 1 year.
 */
function resultLines(outcome: CalculatorOutcome<number>): readonly ResultLine[] {
  if (!outcome.ok) return [{ text: refusalMessage(outcome) }];
  const score = outcome.value;
  const death = (months: 1 | 3 | 6 | 12) => formatPercent(calculateProbabilityOfDeath(score, months));
  return [
    { label: 'CLIF-C ACLF score: ', value: formatNumber(score) },
    { label: 'Probability of death at 1 month: ', value: death(1) },
    { label: 'Probability of death at 3 months: ', value: death(3) },
    { label: 'Probability of death at 6 months: ', value: death(6) },
    { label: 'Probability of death at 1 year: ', value: death(12) },
  ];
}

/**
 * The result stays as the last press left it: later changes to the cards or
 * the fields show only after the next press.
 */
export function CalculatorCLIFACLF({ description }: { description: string }): ReactNode {
  const [cards, setCards] = useState(emptyOrganCards);
  const [ageText, setAgeText] = useState('');
  const [wbcText, setWbcText] = useState('');
  // Null means the button has not been pressed yet and hides the box. A refusal is not null, so it
  // is shown like a score.
  const [shown, setShown] = useState<CalculatorOutcome<number> | null>(null);
  // Shared between the page, which receives it as its scroller, and the button handler, which uses
  // it to move down to the result.
  const scroller = useRef<HTMLDivElement>(null);

  // Asks only that both fields hold some text and that all cards are answered. Whether the numbers
  // are acceptable is decided at the press, by the outcome of clifCAclfScore.
  const enabled = ageText !== '' && wbcText !== '' && allCardsAnswered(cards, clifCardCount);

  const calculateCLIFCACLF = (): void => {
    new CalculatorGlobalFunction().moveToBottomToShowResult(scroller);
    // The organ score is computed first and passed in with the two parsed numbers. The finished
    // outcome is stored, not its inputs, which is what keeps later edits from changing the result
    // on screen.
    setShown(clifCAclfScore(clifOfScore(cards), readNumber(ageText), readNumber(wbcText)));
  };

  return (
    <PointCardPage
      title="CLIF-C ACLF score"
      description={description}
      instruction={aclfInstruction}
      cards={clifOrganCards}
      selection={cards}
      onChoose={(card, index) => setCards((current) => chooseOrganOption(current, card, index))}
      trailing={<FormulaInfoButton />}
      scroller={scroller}
      autoScroll={false}
    >
      <Box
        component="form"
        noValidate
        onSubmit={(event) => event.preventDefault()}
        sx={{ mt: '20px', display: 'flex', flexDirection: 'column' }}
      >
        <CalculatorTextField
          label={aclfAgeLabel}
          text={ageText}
          filter={digitsOnlyFilter}
          keyboard="numeric"
          unit={{ fixed: 'Years' }}
          onTextChange={setAgeText}
        />
        <Box sx={{ height: 40 }} />
        <CalculatorTextField
          label={aclfWbcLabel}
          text={wbcText}
          filter={decimalInputFilter}
          keyboard="decimal"
          unit={{ fixed: '× 10⁹ cells/L' }}
          onTextChange={setWbcText}
        />
        <Box sx={{ height: 40 }} />
        <OnboardingCustomButton title="Calculate CLIF-C ACLF score" isEnabled={enabled} onPressed={calculateCLIFCACLF} />
      </Box>
      <Box sx={{ height: 40 }} />
      {shown !== null && <ResultBox lines={resultLines(shown)} />}
    </PointCardPage>
  );
}
