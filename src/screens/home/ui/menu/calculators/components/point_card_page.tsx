import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Box, Divider, Radio, Typography } from '@mui/material';
import { allCardsAnswered, chooseOption, chosenIndex, emptySelection, type PointCardSelection } from '../scores/point_card_selection';
import { AppBarWithBackButton } from '@/screens/home/components/app_bar_with_back_button';
import { CalculatorGlobalFunction } from './calculator_global_function';
import { ResultBox, type ResultLine } from './calculator_result_block';
import { CalculatorDescription } from './form_calculator';
import { beyondInset } from '@/utils/safe_area';

export const pointCardInstruction = 'Select the applicable clinical and lab criteria, then check the classification at the bottom:';

export interface PointCardOption {
  /** Bold part of the title (the whole title on most cards). */
  readonly label: string;
  /** Regular text after the label (Glasgow's descriptions). */
  readonly detail?: string;
  /** Empty for no points text. */
  readonly points: string;
}

export interface PointCard {
  readonly heading: ReactNode;
  readonly options: readonly PointCardOption[];
}

const white = '#FFFFFF';

/** The white bold heading of a card. */
export function PointCardHeading({ text, centred = false, size = 14 }: { text: string; centred?: boolean; size?: number }): ReactNode {
  return (
    <Typography
      component="h2"
      sx={{ color: white, fontWeight: 700, fontSize: size, whiteSpace: 'pre-line', textAlign: centred ? 'center' : 'left' }}
    >
      {text}
    </Typography>
  );
}

function OptionRow({
  option,
  value,
  groupValue,
  chosen,
  name,
  onChoose,
}: {
  option: PointCardOption;
  value: number;
  groupValue: number;
  chosen: boolean;
  name: string;
  onChoose: () => void;
}): ReactNode {
  const text = chosen ? '#000000' : white;
  return (
    <Box
      data-chosen={chosen}
      sx={{
        display: 'flex',
        alignItems: 'center',
        borderRadius: '5px',
        border: `1px solid ${white}`,
        backgroundColor: chosen ? white : 'transparent',
        pr: 1.5,
      }}
    >
      <Radio
        checked={value === groupValue}
        value={value}
        name={name}
        onChange={onChoose}
        slotProps={{ input: { 'aria-label': option.label.trim() + (option.detail ? ` ${option.detail}` : '') } }}
        sx={{ color: white, '&.Mui-checked': { color: '#004B87' } }}
      />
      <Typography sx={{ flex: 1, color: text, fontSize: 15, fontWeight: 700, whiteSpace: 'pre-line', py: 1 }}>
        {option.label}
        {option.detail !== undefined && (
          <Box component="span" sx={{ fontWeight: 400 }}>
            {option.detail}
          </Box>
        )}
      </Typography>
      <Typography sx={{ color: chosen ? '#2CB67D' : white, fontSize: 15, fontWeight: 700, ml: 1, whiteSpace: 'nowrap' }}>
        {option.points}
      </Typography>
    </Box>
  );
}

/** A card of radio rows; only the radio of a row reacts. */
function PointCardBox({
  card,
  index,
  selection,
  onChoose,
}: {
  card: PointCard;
  index: number;
  selection: PointCardSelection;
  onChoose: (card: number, option: number) => void;
}): ReactNode {
  const groupValue = selection.selectedValues[index] ?? 0;
  return (
    <Box role="group" sx={{ backgroundColor: '#40B6E0', borderRadius: '10px', border: '1px solid rgba(0, 0, 0, 0.05)', p: 1.5, mb: 2 }}>
      {card.heading}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', mt: 1 }}>
        {card.options.map((option, optionIndex) => (
          <OptionRow
            key={optionIndex}
            option={option}
            value={optionIndex + 1}
            groupValue={groupValue}
            chosen={chosenIndex(selection, index) === optionIndex}
            name={`card-${index}`}
            onChoose={() => onChoose(index, optionIndex)}
          />
        ))}
      </Box>
    </Box>
  );
}

/** The divider, the "Result" title and the blue box of a point-card calculator. */
export function PointCardResult({ children }: { children: ReactNode }): ReactNode {
  return (
    <Box component="section" aria-label="Result">
      <Divider sx={{ borderColor: '#EFEFEF', borderBottomWidth: 2, my: '9px' }} />
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, color: '#101820', my: 1 }}>
        Result
      </Typography>
      {children}
    </Box>
  );
}

/** Scrolls to the result after every render in which it is shown. */
function useScrollToResultWhile(shown: boolean, scroller: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    if (shown) new CalculatorGlobalFunction().moveToBottomToShowResult(scroller);
  });
}

export interface PointCardPageProps {
  title: string;
  description: string;
  instruction: string;
  cards: readonly PointCard[];
  selection: PointCardSelection;
  onChoose: (card: number, option: number) => void;
  trailing?: ReactNode;
  /** Stands under the cards: the result block, or a form and its result. */
  children?: ReactNode;
  scroller?: RefObject<HTMLDivElement | null>;
  /** Scroll to the end after every render while true (while the result block shows). */
  autoScroll: boolean;
}

/** The page of every point-card calculator: description, instruction, one card per criterion, then what follows. */
export function PointCardPage(props: PointCardPageProps): ReactNode {
  const { title, description, instruction, cards, selection, onChoose, trailing, children } = props;
  const ownScroller = useRef<HTMLDivElement>(null);
  const scroller = props.scroller ?? ownScroller;
  useScrollToResultWhile(props.autoScroll, scroller);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: white }}>
      <Box sx={{ minHeight: 60, flexShrink: 0 }}>
        <AppBarWithBackButton title={title} trailing={trailing} />
      </Box>
      <Box ref={scroller} sx={{ flex: 1, overflowY: 'auto', p: 2, pb: beyondInset('bottom', 16) }}>
        <CalculatorDescription text={description} />
        <Typography sx={{ color: '#000000', fontSize: 14, fontWeight: 500, lineHeight: 1.5, mb: 2 }}>{instruction}</Typography>
        {cards.map((card, index) => (
          <PointCardBox key={index} card={card} index={index} selection={selection} onChoose={onChoose} />
        ))}
        {children}
      </Box>
    </Box>
  );
}

export interface PointCardCalculatorProps {
  title: string;
  description: string;
  cards: readonly PointCard[];
  /** Slots of `selectedValues`; at least the number of cards. */
  slots: number;
  /** The result lines, built from the current answers once every card is answered. */
  resultLines: (selection: PointCardSelection) => readonly ResultLine[];
}

/**
 * A point-card calculator whose result follows every choice once every card is
 * answered, scrolling to it after each change.
 */
export function PointCardCalculator({ title, description, cards, slots, resultLines }: PointCardCalculatorProps): ReactNode {
  const [selection, setSelection] = useState(() => emptySelection(slots));
  const answered = allCardsAnswered(selection, cards.length);
  return (
    <PointCardPage
      title={title}
      description={description}
      instruction={pointCardInstruction}
      cards={cards}
      selection={selection}
      onChoose={(card, index) => setSelection((current) => chooseOption(current, card, index))}
      autoScroll={answered}
    >
      {answered && (
        <PointCardResult>
          <ResultBox lines={resultLines(selection)} />
        </PointCardResult>
      )}
    </PointCardPage>
  );
}
