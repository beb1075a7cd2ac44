/*
 * Draws a whole calculator page from a definition object: the definition lists the controls and
 * supplies the compute function, while the page holds the state. What the user types, picks or
 * switches goes up as an updater function and comes back down as the next state. A press wraps
 * that state as readable values, runs compute and stores the resulting lines, so later edits leave
 * a shown result as it is. A refused calculation takes the same path and appears as an ordinary
 * result line.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Box, IconButton, Typography } from '@mui/material';
import { useNavigator } from '@/utils/navigator/navigator_context';
import { pushZoomableImage } from '@/screens/home/ui/menu/saved_content/zoomable_image';
import { AppBarWithBackButton } from '@/screens/home/components/app_bar_with_back_button';
import { OnboardingCustomButton } from '@/screens/onboarding/components/onboarding_custom_button';
import { beyondInset } from '@/utils/safe_area';
import { CalculatorGlobalFunction } from './calculator_global_function';
import { refusalMessage, type CalculatorOutcome } from './calculator_outcome';
import { CalculatorRadioGroup } from './calculator_radio_group';
import type { ResultLine } from './calculator_result_block';
import { CalculatorResultBlock } from './calculator_result_block';
import { CalculatorTextField } from './calculator_text_field';
import {
  formValues,
  initialFormState,
  isCalculateEnabled,
  type FormCalculatorDefinition,
  type FormControl,
  type FormState,
} from './form_calculator_definition';

/**
 * Hidden from assistive technology because the button around it already carries the label
 * "Formula".
 */
function InfoIcon(): ReactNode {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="#004B87" />
      <rect x="11" y="10" width="2" height="7" rx="1" fill="#FFFFFF" />
      <circle cx="12" cy="7.2" r="1.3" fill="#FFFFFF" />
    </svg>
  );
}

/** The picture of the CLIF-C formulas, shared by the CLIF-C calculators' information icons. */
export const FORMULA_IMAGE = 'assets/images/formula.svg';

/** The information button of an app bar: opens the picture of the formula as a zoomable page. */
export function FormulaInfoButton({ image = FORMULA_IMAGE }: { image?: string }): ReactNode {
  const navigator = useNavigator();
  return (
    <IconButton aria-label="Formula" size="small" onClick={() => void pushZoomableImage(navigator, image, true)}>
      <InfoIcon />
    </IconButton>
  );
}

/** The calculator's description paragraph at the top of its page. */
export function CalculatorDescription({ text }: { text: string }): ReactNode {
  // With pre-line, line breaks inside the text start new lines, while runs of spaces collapse into
  // one.
  return (
    <Typography sx={{ color: '#000000', fontWeight: 700, fontSize: 16, lineHeight: 1.5, whiteSpace: 'pre-line', mb: '20px' }}>
      {text}
    </Typography>
  );
}

/**
 * Gives the result block one shape to draw: a success passes its lines through, and a refusal
 * becomes a single line holding its message.
 */
function outcomeLines(outcome: CalculatorOutcome<readonly ResultLine[]>): readonly ResultLine[] {
  return outcome.ok ? outcome.value : [{ text: refusalMessage(outcome) }];
}

/**
 * Visibility is kept apart from the lines because a press on a toggling calculator can hide the
 * block while still storing new lines.
 */
interface ShownResult {
  readonly visible: boolean;
  readonly lines: readonly ResultLine[];
}

/**
 * Draws one control by its kind and looks up its value in the shared state under the control's id.
 * Ids must therefore be unique within a definition: two text fields with one id would show and
 * overwrite the same text.
 */
function Control({
  control,
  state,
  touched,
  onChange,
  onTouch,
}: {
  control: FormControl;
  state: FormState;
  touched: boolean;
  /**
   * Takes a function of the state, not a finished state, so that two changes made before the next
   * render build on each other instead of the later one dropping the earlier.
   */
  onChange: (next: (state: FormState) => FormState) => void;
  onTouch: () => void;
}): ReactNode {
  if (control.kind === 'radio') {
    return (
      <CalculatorRadioGroup
        heading={control.heading}
        options={control.options}
        inRow={control.inRow}
        selected={state.choices[control.id] ?? ''}
        onSelect={(value) => onChange((s) => ({ ...s, choices: { ...s.choices, [control.id]: value } }))}
      />
    );
  }
  const text = state.texts[control.id] ?? '';
  return (
    <Box sx={{ mb: '40px' }}>
      <CalculatorTextField
        label={control.label}
        text={text}
        filter={control.filter}
        keyboard={control.keyboard}
        unit={control.unit}
        selectedUnit={state.units[control.id]}
        error={touched ? control.validate?.(text) : undefined}
        onTextChange={(value) => {
          // The first edit marks the field as touched, and it stays so. Clearing the field
          // afterwards therefore runs validate on an empty text, whereas a field not yet edited
          // shows no error.
          onTouch();
          onChange((s) => ({ ...s, texts: { ...s.texts, [control.id]: value } }));
        }}
        onUnitChange={(unit) => onChange((s) => ({ ...s, units: { ...s.units, [control.id]: unit } }))}
      />
    </Box>
  );
}

/**
 * The page of every form calculator: description, controls, calculate button
 * and, after a press, the result block. A shown result keeps the values of the
 * press that made it until the next press.
 */
export function FormCalculator({ definition, description }: { definition: FormCalculatorDefinition; description: string }): ReactNode {
  // Built on mount only. Passing another definition to the same mounted page does not reset the
  // fields; that takes a remount, for example through a different key.
  const [state, setState] = useState<FormState>(() => initialFormState(definition.controls));
  // Ids of the edited text fields. The set is replaced, not mutated, since React compares state by
  // identity; returning the same set for a known id avoids a needless update.
  const [touched, setTouched] = useState<ReadonlySet<string>>(() => new Set());
  const [result, setResult] = useState<ShownResult>({ visible: false, lines: [] });
  const scroller = useRef<HTMLDivElement>(null);

  const calculate = (): void => {
    new CalculatorGlobalFunction().moveToBottomToShowResult(scroller);
    // The button only requires non-empty text, so compute can still receive null for a field whose
    // text does not read as a number.
    const lines = outcomeLines(definition.compute(formValues(state)));
    // A toggling calculator goes hidden, shown, hidden on successive presses. After an edit, the
    // second press hides the block and the third shows it again, with the values of that third
    // press.
    setResult((shown) => ({ visible: definition.togglesResult ? !shown.visible : true, lines }));
  };

  // The app bar stands outside the scrolling box, so it stays in place while the form and result
  // move. The form cancels its submit event, which would otherwise make the browser load the page
  // anew.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF' }}>
      <Box sx={{ minHeight: 60, flexShrink: 0 }}>
        <AppBarWithBackButton
          title={definition.title}
          trailing={definition.formulaImage ? <FormulaInfoButton image={definition.formulaImage} /> : undefined}
        />
      </Box>
      <Box ref={scroller} sx={{ flex: 1, overflowY: 'auto', p: 2, pb: beyondInset('bottom', 16) }}>
        <Box
          component="form"
          noValidate
          onSubmit={(event) => event.preventDefault()}
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
        >
          <CalculatorDescription text={description} />
          {definition.controls.map((control) => (
            <Control
              key={control.id}
              control={control}
              state={state}
              touched={touched.has(control.id)}
              onChange={setState}
              onTouch={() => setTouched((seen) => (seen.has(control.id) ? seen : new Set(seen).add(control.id)))}
            />
          ))}
          <OnboardingCustomButton
            title={definition.buttonLabel}
            isEnabled={isCalculateEnabled(definition.controls, state)}
            onPressed={calculate}
          />
          <Box sx={{ height: 40 }} />
          {result.visible && <CalculatorResultBlock title={definition.resultTitle} lines={result.lines} />}
        </Box>
      </Box>
    </Box>
  );
}
