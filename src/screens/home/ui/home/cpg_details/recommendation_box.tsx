/*
 * Lays out one item as a full-height page: a fixed app bar, a scrolling card under it, and a bar
 * over the bottom. The item comes in as a prop and feeds three places: `recommendationTexts` turns
 * it into heading and body markup, `LevelBox` gets it whole, and the bottom bar derives a record
 * key from it. The saved state is held in the provider's box, not in this page.
 */
import type { ReactNode } from 'react';
import type { HeaderData } from '@/models/home/header_data';
import { useReadProvider } from '@/provider/base/provider_hooks';
import { recommendationTexts } from '@/provider/controllers/home/cpg_item_mappings';
import { itemReadLaterKey } from '@/provider/controllers/home/read_later_keys';
import { SavedContentDetailProvider } from '@/provider/controllers/home/saved_content_detail_provider';
import { AppBarWithBackButton } from '@/screens/home/components/app_bar_with_back_button';
import { HtmlView } from '@/screens/home/components/html_view';
import { AppColors } from '@/utils/theme';
import { divider } from '@/utils/widgets';
import { LevelBox } from './level_box';
import { ReadLaterButton, ReaderBar } from './reader_bar';
import { beyondInset } from '@/utils/safe_area';

/**
 * The "Read Later" bar over the bottom of the page: it toggles the item's own
 * entry in box "recommend", and its icon shows whether the box holds it.
 */
function ReadLaterBar({ item }: { item: HeaderData }): ReactNode {
  // The box for the icon and the toggle for the tap come from one provider. The record key must
  // match the entry that the toggle writes, or the icon would not follow the tap.
  const saved = useReadProvider(SavedContentDetailProvider);
  return (
    <ReaderBar>
      <ReadLaterButton
        wrapper={saved.boxes.recommendBox}
        recordKey={itemReadLaterKey(item)}
        onTap={() => void saved.toggleItemReadLater(item)}
      />
    </ReaderBar>
  );
}

const headingStyle = { fontSize: 16, fontWeight: 700, lineHeight: 1.4, color: AppColors.textDark.withOpacity(0.8).css } as const;
/**
 * Clears just the top margins, so the first paragraph starts level with its container while bottom
 * margins can still separate paragraphs.
 */
const paragraphs = { '*': { marginTop: 0 } } as const;

/** One recommendation or statement: its heading, level box and body, with the "Read Later" bar. */
export function RecommendationBox({ headerData }: { headerData: HeaderData }): ReactNode {
  // An empty heading drops its whole block, including the 14 px gap, so the level box moves up.
  const { heading, body } = recommendationTexts(headerData);
  // `minHeight: 0` lets the middle part shrink below its content's height; without it the column
  // would grow instead of scrolling. The card's bottom margin lets the end of the text scroll
  // clear of the bar.
  return (
    <div
      data-testid="recommendation-box"
      style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: AppColors.white.css }}
    >
      <div style={{ minHeight: 70, flexShrink: 0 }}>
        <AppBarWithBackButton title="Recommendation/Statement" />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 20 }}>
        <article
          aria-label={headerData.title ?? ''}
          style={{
            marginBottom: beyondInset('bottom', 100),
            padding: 20,
            borderRadius: 12,
            border: `1px solid ${AppColors.border.css}`,
            boxShadow: '0 2px 10px rgba(0, 0, 0, 0.06)',
          }}
        >
          {heading !== '' && (
            <div style={{ marginBottom: 14 }}>
              <HtmlView html={heading} testId="recommendation-heading" styles={paragraphs} style={headingStyle} />
            </div>
          )}
          <LevelBox item={headerData} />
          {divider({ thickness: 1, color: AppColors.border })}
          <HtmlView
            html={body}
            testId="recommendation-body"
            styles={paragraphs}
            style={{ fontSize: 14, lineHeight: 1.5, color: AppColors.textDark.css }}
          />
        </article>
      </div>
      <ReadLaterBar item={headerData} />
    </div>
  );
}
