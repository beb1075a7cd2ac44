/*
 * Ties the text typed in the search bar to the filter page and to the shared search provider. The
 * typed text lives in this component's state, while the index, the results and the search itself
 * belong to the provider. Tapping the filter button checks the text, pushes the filter page and
 * waits for its answer; an answer of true starts a search with that text. The result tabs below
 * are given only their labels here, so the results reach them through the provider and not through
 * props.
 */
import { ButtonBase } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { useReadProvider } from '@/provider/base/provider_hooks';
import { globalSearchOnBack, SearchProvider } from '@/provider/controllers/home/search_provider';
import { AppBarWithBackButton } from '@/screens/home/components/app_bar_with_back_button';
import { searchData } from '@/utils/app_list/home_tabs';
import { useNavigator } from '@/utils/navigator/navigator_context';
import { showSnackBar } from '@/utils/snack_bar';
import { AppColors } from '@/utils/theme';
import { assetUrl } from '../home_assets';
import { TrendingTopicsSection } from '../trending/trending_topics_section';
import { FilterScreen } from './filter_screen';
import { SearchBarWithCross } from './search_bar_with_cross';
import { SearchIcons } from './search_assets';

export const EMPTY_SEARCH_TEXT = 'Please add something in search engine.';

/**
 * "Search": the search field with the filter button, and the results in six
 * tabs. Each visit starts with no results, no topic ticked and Read Later "No".
 */
export function SearchScreen(): ReactNode {
  const search = useReadProvider(SearchProvider);
  const navigator = useNavigator();
  const [text, setText] = useState('');
  // Runs on mount, and again only if the provider instance changes, so typing never resets the
  // visit.
  useEffect(() => {
    search.prepareIndex();
    search.resetVisit();
  }, [search]);

  const openFilter = async (): Promise<void> => {
    // Only a strictly empty text is stopped here; a single space passes and opens the filter page.
    if (text === '') {
      showSnackBar(EMPTY_SEARCH_TEXT);
      return;
    }
    // Leaving the filter page with anything but true keeps the current results. The search uses
    // the text as it stood when the button was tapped, because this closure captured it.
    const result = await navigator.pushPage<boolean>({ name: 'Filter', build: () => <FilterScreen /> });
    if (result === true) await search.search(text);
  };

  return (
    <div
      data-testid="search-screen"
      onPointerDown={(event) => {
        // A press on an icon inside a button counts as a press on the button, since closest climbs
        // the ancestors. A press outside the listed controls takes the focus off the field, which
        // also closes an on-screen keyboard.
        const target = event.target as HTMLElement;
        if (!target.closest('input, button, [role="button"], [role="tab"], a')) (document.activeElement as HTMLElement | null)?.blur();
      }}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: AppColors.white.css }}
    >
      <AppBarWithBackButton title="Search" onBack={() => void (globalSearchOnBack.value = true)} />
      <div style={{ display: 'flex', gap: 10, alignItems: 'stretch', padding: '20px 20px 0' }}>
        <SearchBarWithCross text={text} onTextChange={setText} />
        <ButtonBase
          disableRipple
          aria-label="Filter"
          onClick={() => void openFilter()}
          style={{
            width: 46,
            flexShrink: 0,
            borderRadius: 10,
            border: '1px solid #EDEDED',
            boxShadow: '0 5px 10px rgba(227, 228, 228, 0.3)',
            backgroundColor: AppColors.white.css,
          }}
        >
          <img src={assetUrl(SearchIcons.filter)} alt="" width={20} height={20} />
        </ButtonBase>
      </div>
      <TrendingTopicsSection title="Search results" tabs={searchData()} isSearch />
    </div>
  );
}
