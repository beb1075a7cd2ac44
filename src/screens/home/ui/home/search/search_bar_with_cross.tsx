/*
 * Draws the query field of the search page and turns edits of it into calls on the search
 * provider. The parent owns the text: each edit goes up through the callback and comes back as a
 * prop, while results go to the provider and never pass through here. One debouncer per mounted
 * field stands between typing and searching, and submitting or clearing cancels it before doing
 * anything else.
 */
import { ButtonBase, InputAdornment, TextField } from '@mui/material';
import { useEffect, useRef, type ReactNode } from 'react';
import { useReadProvider } from '@/provider/base/provider_hooks';
import { SearchProvider } from '@/provider/controllers/home/search_provider';
import { DeBouncer } from '@/utils/helpers';
import { assetUrl } from '../home_assets';
import { SearchIcons } from './search_assets';

/** The quiet time after the last change before a typed query is searched. */
export const SEARCH_DEBOUNCE_MS = 1_000;

export interface SearchBarWithCrossProps {
  readonly text: string;
  readonly onTextChange: (text: string) => void;
}

const outline = { borderRadius: '10px', borderColor: '#EDEDED', borderWidth: '1px' } as const;

/**
 * The search field: a typed query is searched one second after the last
 * change, a submitted one at once. Emptying the field, the cross and leaving
 * the page drop the query still waiting, so that no stale search fills the
 * page afterwards.
 */
export function SearchBarWithCross({ text, onTextChange }: SearchBarWithCrossProps): ReactNode {
  const search = useReadProvider(SearchProvider);
  // The ref keeps the first debouncer for the life of the field. A new one per render could not
  // cancel the wait that an earlier keystroke started.
  const deBouncer = useRef(new DeBouncer(SEARCH_DEBOUNCE_MS)).current;
  useEffect(() => () => deBouncer.cancel(), [deBouncer]);

  const clear = (): void => {
    deBouncer.cancel();
    search.clearResults();
  };
  const change = (next: string): void => {
    onTextChange(next);
    // An empty query is never searched; it clears the results without waiting.
    if (next === '') clear();
    else deBouncer.run(() => void search.search(next));
  };
  const submit = (): void => {
    // Without this, the wait started by the last keystroke would search the same text a second
    // time.
    deBouncer.cancel();
    // Taking the focus away also closes an on-screen keyboard, which would cover the results.
    (document.activeElement as HTMLElement | null)?.blur();
    if (text === '') clear();
    else void search.search(text);
  };

  return (
    <form
      role="search"
      noValidate
      onSubmit={(event) => {
        // The browser would otherwise send the form itself and reload the page.
        event.preventDefault();
        submit();
      }}
      style={{ flex: 1, minWidth: 0 }}
    >
      <TextField
        fullWidth
        size="small"
        autoFocus
        value={text}
        placeholder="CPG and Topics"
        onChange={(event) => change(event.target.value)}
        slotProps={{
          htmlInput: {
            'aria-label': 'CPG and Topics',
            type: 'text',
            enterKeyHint: 'done',
            inputMode: 'text',
            style: { padding: '11px 0', fontSize: 14, color: '#101820' },
          },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <img src={assetUrl(SearchIcons.search)} alt="" width={16} height={16} />
              </InputAdornment>
            ),
            endAdornment:
              text === '' ? null : (
                <InputAdornment position="end">
                  <ButtonBase
                    disableRipple
                    aria-label="Clear search"
                    onClick={() => {
                      // Setting the value from outside fires no change event, so the results have
                      // to be cleared here as well.
                      onTextChange('');
                      clear();
                    }}
                    style={{ width: 32, height: 32 }}
                  >
                    <img src={assetUrl(SearchIcons.cross)} alt="" width={16} height={16} />
                  </ButtonBase>
                </InputAdornment>
              ),
            sx: {
              backgroundColor: '#FFFFFF',
              borderRadius: '10px',
              '& .MuiOutlinedInput-notchedOutline, &:hover .MuiOutlinedInput-notchedOutline, &.Mui-focused .MuiOutlinedInput-notchedOutline, &.Mui-error .MuiOutlinedInput-notchedOutline, &.Mui-disabled .MuiOutlinedInput-notchedOutline':
                outline,
              '& input::placeholder': { fontSize: 12, fontWeight: 500, color: '#BFCFE0', opacity: 1 },
            },
          },
        }}
      />
    </form>
  );
}
