/*
 * Lets the user tick topics and pick one read-later option, writing each change to the search
 * provider at once, so the page keeps no state of its own. On mount an effect loads the topics and
 * then resets either the whole selection or just the read-later choice, depending on a shared
 * flag. Reset repeats the full selection, and "Show Result" hands over the ticked ids before it
 * closes the page.
 */
import { Checkbox, FormControlLabel, Radio, RadioGroup } from '@mui/material';
import { useEffect, type ReactNode } from 'react';
import type { TopicsResult } from '@/models/home/topics_result';
import { useProvider } from '@/provider/base/provider_hooks';
import { GetTopicsProvider } from '@/provider/controllers/home/get_topics_provider';
import { globalSearchOnBack, type ReadLaterChoice, SearchProvider, tickableId } from '@/provider/controllers/home/search_provider';
import { AppBarWithBackButton } from '@/screens/home/components/app_bar_with_back_button';
import { OnboardingCustomButton } from '@/screens/onboarding/components/onboarding_custom_button';
import { contentData } from '@/utils/app_list/home_tabs';
import { useNavigator } from '@/utils/navigator/navigator_context';
import { AppNavigation } from '@/utils/navigation';
import { AppColors } from '@/utils/theme';

const CATEGORY_TITLE = 'Category Type';
const READ_LATER_TITLE = '\u201cRead Later\u201d Contents';

/** Whether "Show Result" can be tapped: some topic on the page is ticked. */
export function canShowResult(topics: readonly TopicsResult[], search: SearchProvider): boolean {
  // An empty list gives false, so the button stays disabled until topics have loaded.
  return topics.some((topic) => search.isTopicSelected(topic));
}

/** Ticks every stored topic afresh and chooses "No": the state "Reset" and a first visit give. */
async function selectEveryTopic(topics: GetTopicsProvider, search: SearchProvider): Promise<void> {
  // Awaited first, so the steps below run with the topics loaded; if it rejects, the current
  // choices stay untouched.
  await topics.getTopicsList();
  search.setReadLaterValue('No');
  // The old ticks are cleared before the last call fills the selection again, so nothing of the
  // earlier choice is carried over.
  search.setTopicListIdValue([]);
  await search.getCategroyNameList();
}

function Section({ title, children }: { title: string; children: ReactNode }): ReactNode {
  return (
    <section aria-label={title} style={{ padding: '10px 0' }}>
      <h2 style={{ margin: '0 0 6px', fontSize: 16, fontWeight: 700, color: AppColors.textDark.css }}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * A topic without a tickable id is still listed, but disabled. The index in the key keeps rows
 * distinct when ids are missing or repeated.
 */
function MultiSelect({ topics, searchProvider }: { topics: readonly TopicsResult[]; searchProvider: SearchProvider }): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {topics.map((topic, index) => (
        <FormControlLabel
          key={`${topic.sId ?? ''}#${index}`}
          label={topic.name ?? ''}
          disabled={tickableId(topic) === undefined}
          control={
            <Checkbox
              checked={searchProvider.isTopicSelected(topic)}
              onChange={(event) => searchProvider.selectionOfMultipleItems(event.target.checked, topic)}
            />
          }
        />
      ))}
    </div>
  );
}

/**
 * The provider holds the chosen value, so a reset shows here too. The cast is not checked at run
 * time: every option passed in has to be a valid ReadLaterChoice.
 */
function SingleSelection({ options, searchProvider }: { options: readonly string[]; searchProvider: SearchProvider }): ReactNode {
  return (
    <RadioGroup
      value={searchProvider.readLater}
      onChange={(event) => searchProvider.setReadLaterValue(event.target.value as ReadLaterChoice)}
    >
      {options.map((option) => (
        <FormControlLabel key={option} value={option} label={option} control={<Radio />} />
      ))}
    </RadioGroup>
  );
}

/**
 * "Filter": the topics to search in and whether only saved guidelines count.
 * Every choice goes straight into the search; the back arrow and "Show
 * Result" both close the page with true, so the search runs again.
 */
export function FilterScreen(): ReactNode {
  const topics = useProvider(GetTopicsProvider);
  const search = useProvider(SearchProvider);
  const navigator = useNavigator();
  useEffect(() => {
    // An effect may return only a clean-up function, not a promise, hence the inner async function
    // whose result is dropped.
    void (async () => {
      if (globalSearchOnBack.value) {
        // Cleared before the await, so the full reset happens once for each time the flag is set;
        // a later mount takes the other branch.
        globalSearchOnBack.value = false;
        await selectEveryTopic(topics, search);
      } else {
        // This branch leaves the ticked ids alone and puts only the read-later choice back to
        // "No".
        await topics.getTopicsList();
        search.setReadLaterValue('No');
      }
    })();
  }, [topics, search]);

  // Worked out anew on each render from the listed topics, so unticking the last one disables the
  // button.
  const enabled = canShowResult(topics.topicsList, search);
  return (
    <div
      data-testid="filter-screen"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: AppColors.white.css }}
    >
      <AppBarWithBackButton title="Filter" showReset onReset={() => void selectEveryTopic(topics, search)} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '10px 20px 30px' }}>
        <Section title={CATEGORY_TITLE}>
          <MultiSelect topics={topics.topicsList} searchProvider={search} />
        </Section>
        <Section title={READ_LATER_TITLE}>
          <SingleSelection options={contentData()} searchProvider={search} />
        </Section>
        <OnboardingCustomButton
          title="Show Result"
          isEnabled={enabled}
          margin={{ top: 20 }}
          height={48}
          onPressed={() => {
            // Has to come before the pop, so the filter is already in place when the page below
            // receives the result and acts on it.
            search.setCateogoryFilterListValue(search.topicListId);
            AppNavigation.pop(navigator, { isTrue: true });
          }}
        />
      </div>
    </div>
  );
}
