/*
 * Renders a guideline page as a fixed app bar above one scrolling column: first the head with
 * title, date, document row and HTML description, then the chapter list. The guideline object
 * arrives as a prop, while the chapters are read from the provider, which is handed on to the
 * routing call when a chapter is tapped. A guideline without a title gets the no-data view in
 * place of the whole column.
 */
import type { ReactNode } from 'react';
import type { TopicDetailsResult } from '@/models/home/topic_details_result';
import { useProvider } from '@/provider/base/provider_hooks';
import { CPGDetailProvider } from '@/provider/controllers/home/cpg_detail_provider';
import { AppBarWithBackButton } from '@/screens/home/components/app_bar_with_back_button';
import { HtmlView } from '@/screens/home/components/html_view';
import { NoDataView } from '@/screens/home/components/no_data_view';
import { DownloadCPG } from '@/screens/home/ui/menu/saved_content/download_cpg';
import { getCustomFormattedDateTime } from '@/utils/date_format';
import { useNavigator } from '@/utils/navigator/navigator_context';
import { AppColors } from '@/utils/theme';
import { divider } from '@/utils/widgets';
import { ContentCloseBox } from './content_close_box';
import { onListView } from './open_destination';

/**
 * Month comes before day, and the hour runs on a 12-hour clock, so the closing marker is what
 * tells morning from afternoon.
 */
export const LAST_UPDATE_PATTERN = 'MM/dd/yyyy, hh:mm a';

/** "Last update: …" in local time; nothing for a guideline without a readable date. */
export function lastUpdateLine(updatedAt: string | undefined): string | undefined {
  // A missing date goes in as an empty string, and an empty result becomes undefined, so the
  // caller can leave out the whole paragraph instead of showing a bare "Last update:" label.
  const when = getCustomFormattedDateTime(updatedAt ?? '', LAST_UPDATE_PATTERN);
  return when === '' ? undefined : `Last update: ${when}`;
}

/** The guideline's head: title, last update, the document's row, its description. */
export function DetailTopContent({ guideline }: { guideline: TopicDetailsResult }): ReactNode {
  const lastUpdate = lastUpdateLine(guideline.updatedAt);
  // Missing and empty addresses both become '', so a single test decides whether the document row
  // is drawn.
  const docUrl = guideline.cpgDocUrl ?? '';
  return (
    <section aria-label="Guideline">
      <h2 style={{ margin: 0, fontSize: 18, fontWeight: 700, lineHeight: 1.3, color: AppColors.textDark.css }}>{guideline.title ?? ''}</h2>
      {lastUpdate !== undefined && (
        <p style={{ margin: '8px 0 0', fontSize: 12, color: AppColors.textDark.withOpacity(0.6).css }}>{lastUpdate}</p>
      )}
      <div style={{ height: 10 }} />
      {docUrl !== '' && <DownloadCPG url={docUrl} showFileName={false} />}
      <HtmlView
        html={guideline.description}
        testId="guideline-description"
        style={{ fontSize: 14, lineHeight: 1.5, color: AppColors.textDark.css, overflowWrap: 'break-word' }}
        styles={guidelineHtmlStyles}
      />
      {divider({ thickness: 1, color: AppColors.border })}
    </section>
  );
}

/**
 * Keys are selectors for tags inside the description's HTML, which inline styles on the wrapper
 * cannot reach. Being read only at render, the constant may stand below the component that uses
 * it.
 */
const guidelineHtmlStyles = {
  table: { borderCollapse: 'collapse', width: '100%', fontSize: 13 },
  'th, td': { border: '1px solid #E3E4E4', padding: 6, textAlign: 'left', verticalAlign: 'top' },
  img: { maxWidth: '100%', height: 'auto' },
  'h2, h3': { margin: '12px 0 6px', fontSize: 16 },
} as const;

/** "Contents": the chapters in display order, each opening by the chapter routing rule. */
export function ContentList({ guideline, provider }: { guideline: TopicDetailsResult; provider: CPGDetailProvider }): ReactNode {
  const navigator = useNavigator();
  // Rows are keyed by sId plus position, so chapters with a missing or repeated sId stay distinct:
  // two without one get "#0" and "#1".
  const chapters = provider.chapters;
  return (
    <section aria-label="Contents">
      <h3 style={{ margin: '0 0 12px', fontSize: 16, fontWeight: 700, color: AppColors.textDark.css }}>Contents</h3>
      {chapters.length === 0 ? (
        <NoDataView />
      ) : (
        <div role="list" aria-label="Chapters" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          {chapters.map((chapter, index) => (
            <div role="listitem" key={`${chapter.sId ?? ''}#${index}`}>
              <ContentCloseBox chapter={chapter} onTap={() => void onListView(navigator, guideline, chapter, provider)} />
            </div>
          ))}
        </div>
      )}
    </section>
  );
}

/** The guideline page ("CPG Details"): its head and its contents. */
export function CPGDetail({ cpgResult }: { cpgResult: TopicDetailsResult }): ReactNode {
  const provider = useProvider(CPGDetailProvider);
  // Undefined and empty titles count the same, and the test hides description and chapters too,
  // even when they are present.
  const hasTitle = (cpgResult.title ?? '') !== '';
  return (
    <div
      data-testid="cpg-detail"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: AppColors.white.css }}
    >
      <div style={{ minHeight: 60, flexShrink: 0 }}>
        <AppBarWithBackButton title="CPG Details" />
      </div>
      {hasTitle ? (
        <div data-testid="cpg-detail-scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '20px 20px 40px' }}>
          <DetailTopContent guideline={cpgResult} />
          <ContentList guideline={cpgResult} provider={provider} />
        </div>
      ) : (
        <div style={{ flex: 1 }}>
          <NoDataView />
        </div>
      )}
    </div>
  );
}
