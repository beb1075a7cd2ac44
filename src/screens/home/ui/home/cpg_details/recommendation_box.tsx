import { ButtonBase, CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';
import type { HeaderData } from '@/models/home/header_data';
import { useReadProvider } from '@/provider/base/provider_hooks';
import { recommendationTexts } from '@/provider/controllers/home/cpg_item_mappings';
import { homeBoxes } from '@/provider/controllers/home/home_boxes';
import { toggleReadLater } from '@/provider/controllers/home/read_later';
import { SavedContentDetailProvider } from '@/provider/controllers/home/saved_content_detail_provider';
import { AppBarWithBackButton } from '@/screens/home/components/app_bar_with_back_button';
import { HtmlView } from '@/screens/home/components/html_view';
import { useDrevBox } from '@/services/db_manager/use_drev_box';
import { AppColors } from '@/utils/theme';
import { divider } from '@/utils/widgets';
import { holdsKey } from '../cards/card_parts';
import { assetUrl } from '../home_assets';
import { LevelBox } from './level_box';
import { ReaderIcons } from './reader_assets';

/**
 * The "Read Later" bar over the bottom of the page. The icon shows whether
 * box "recommend" holds the item's `cpgId` and follows the box whoever
 * changes it; an item without `cpgId` has no icon.
 */
function ReadLaterBar({ item }: { item: HeaderData }): ReactNode {
  const saved = useReadProvider(SavedContentDetailProvider);
  const box = useDrevBox(homeBoxes().recommendBox);
  const key = item.cpgId;
  const held = box !== null && holdsKey(box, key);
  const onTap = async (): Promise<void> => {
    await toggleReadLater(box, key, item);
    saved.notifyReadLaterChanged();
  };
  let icon: ReactNode = null;
  if (key !== undefined && key !== '') {
    icon =
      box === null ? (
        <CircularProgress size={20} sx={{ color: '#ffffff' }} />
      ) : (
        <img src={assetUrl(held ? ReaderIcons.bookmarkFilled : ReaderIcons.bookmarkUnfilled)} data-icon={held ? ReaderIcons.bookmarkFilled : ReaderIcons.bookmarkUnfilled} alt="" width={21} height={24} />
      );
  }
  return (
    <div
      style={{
        position: 'absolute',
        left: 20,
        right: 20,
        bottom: 10,
        height: 100,
        borderRadius: '20px 20px 0 0',
        backgroundColor: AppColors.primaryBlue.css,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ButtonBase
        aria-pressed={held}
        onClick={() => void onTap()}
        sx={{ display: 'flex', flexDirection: 'column', gap: '8px', minWidth: 120, height: 72, borderRadius: '12px', color: '#ffffff', fontFamily: 'inherit', '&:active': { backgroundColor: 'rgba(255, 255, 255, 0.12)' } }}
      >
        {icon}
        <span style={{ fontSize: 14, fontWeight: 500 }}>Read Later</span>
      </ButtonBase>
    </div>
  );
}

const headingStyle = { fontSize: 16, fontWeight: 700, lineHeight: 1.4, color: AppColors.textDark.withOpacity(0.8).css } as const;
const paragraphs = { '*': { marginTop: 0 } } as const;

/** One recommendation or statement: its heading, level box and body, with the "Read Later" bar. */
export function RecommendationBox({ headerData }: { headerData: HeaderData }): ReactNode {
  const { heading, body } = recommendationTexts(headerData);
  return (
    <div data-testid="recommendation-box" style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: AppColors.white.css }}>
      <div style={{ minHeight: 70, flexShrink: 0 }}>
        <AppBarWithBackButton title="Recommendation/Statement" />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 20 }}>
        <article
          aria-label={headerData.title ?? ''}
          style={{ marginBottom: 100, padding: 20, borderRadius: 12, border: `1px solid ${AppColors.border.css}`, boxShadow: '0 2px 10px rgba(0, 0, 0, 0.06)' }}
        >
          {heading !== '' && (
            <div style={{ marginBottom: 14 }}>
              <HtmlView html={heading} testId="recommendation-heading" styles={paragraphs} style={headingStyle} />
            </div>
          )}
          <LevelBox item={headerData} />
          {divider({ thickness: 1, color: AppColors.border })}
          <HtmlView html={body} testId="recommendation-body" styles={paragraphs} style={{ fontSize: 14, lineHeight: 1.5, color: AppColors.textDark.css }} />
        </article>
      </div>
      <ReadLaterBar item={headerData} />
    </div>
  );
}
