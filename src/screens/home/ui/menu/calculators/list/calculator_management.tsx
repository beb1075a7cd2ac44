/*
 * Renders the searchable calculator list and keeps the names currently shown as its only state.
 * Each edit of the search field filters the whole catalogue anew and replaces that state, which
 * leads either to the rows or to the empty view. A row gets its index from the full catalogue, so
 * filtering never changes which calculator it stands for.
 */
import { useState, type MouseEvent, type ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import { BackButtonBox } from '@/screens/home/components/back_button_box';
import { HeaderBackground } from '@/screens/home/components/header_background';
import { HomeCustomTextfield } from '@/screens/home/components/home_custom_textfield';
import { NoDataView } from '@/screens/home/components/no_data_view';
import { calculatorsData } from '@/utils/app_list/calculator_names';
import { CalculatorBox } from './calculator_box';
import { filterSearchResults, searchActualIndex } from './filter_calculators';

function SearchIcon(): ReactNode {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="#01366F" strokeWidth="2" />
      <path d="m15.5 15.5 5 5" stroke="#01366F" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** A tap that no control takes closes the keyboard. */
function releaseFocus(event: MouseEvent): void {
  // `closest` also looks at the ancestors, so a tap on an icon inside a button counts as a tap on
  // the button. Without this exit, tapping the search field would take away the focus it had just
  // received.
  if (event.target instanceof Element && event.target.closest('input, textarea, button, [role="button"]')) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/** The list of the twenty calculators with its search field. */
export function CalculatorManagement(): ReactNode {
  // Holds the filtered names, not the query. Narrowing the previous result instead of the
  // catalogue would keep names lost after a character is deleted.
  const [shownCalculators, setShownCalculators] = useState<readonly string[]>(calculatorsData);

  // The click handler sits on the outermost box because clicks bubble up to it from the header and
  // the list. Names serve as React keys and as the lookup for the index, so they must be unique:
  // with a duplicate, `indexOf` would give both rows the first position.
  return (
    <Box onClick={releaseFocus} sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF' }}>
      <HeaderBackground>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', mb: 2 }}>
          <BackButtonBox />
          <Typography component="h1" sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: 20 }}>
            Calculators
          </Typography>
        </Box>
        <HomeCustomTextfield
          hintText="Calculators"
          prefixIcon={<SearchIcon />}
          readOnly={false}
          onTap={() => undefined}
          onChanged={(text) => setShownCalculators(filterSearchResults(text))}
        />
      </HeaderBackground>
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
        {shownCalculators.length === 0 ? (
          <NoDataView />
        ) : (
          <Box
            component="ul"
            aria-label="Calculators"
            sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: '12px' }}
          >
            {shownCalculators.map((name) => (
              <li key={name}>
                <CalculatorBox index={searchActualIndex(name)} name={name} />
              </li>
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}
