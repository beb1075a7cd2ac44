import { useState, type ReactNode } from 'react';
import type { HeaderData } from '@/models/home/header_data';
import type { TopicDetailsResult } from '@/models/home/topic_details_result';
import type { CPGDetailProvider } from '@/provider/controllers/home/cpg_detail_provider';
import { BackButtonBox } from '@/screens/home/components/back_button_box';
import { headerBackgroundImage, headerGradient } from '@/screens/home/components/header_background';
import { NoDataView } from '@/screens/home/components/no_data_view';
import { AppColors } from '@/utils/theme';
import { ContentTiles } from './content_tile';

export const TITLE_LIMIT = 200;

/** A chapter title of at most 200 characters as it is, a longer one cut to 200 and "...". */
export function headerTitle(title: string | undefined): string {
  const text = title ?? '';
  return text.length <= TITLE_LIMIT ? text : `${text.slice(0, TITLE_LIMIT)}...`;
}

export interface CPGDetailDataProps {
  readonly provider: CPGDetailProvider;
  readonly cpgResult: TopicDetailsResult;
  /** The chapter's place in the guideline's own chapter list. */
  readonly indexs: number;
}

/** The item list that the routing of chapter `indexs` built, as it stood when the page was built (empty when there is none). */
export function useChapterItems({ provider, cpgResult, indexs }: CPGDetailDataProps): readonly HeaderData[] {
  const chapter = cpgResult.headers?.[indexs];
  // The taps route these very items.
  const [items] = useState(() => (chapter === undefined ? undefined : provider.itemsOf(chapter)) ?? []);
  return items;
}

/** A chapter's item list: the list its routing built, each item opening by the item routing rule. */
export function CPGDetailData(props: CPGDetailDataProps): ReactNode {
  const { cpgResult, indexs } = props;
  const items = useChapterItems(props);
  const title = cpgResult.headers?.[indexs]?.title ?? '';
  return (
    <div
      data-testid="cpg-detail-data"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: AppColors.white.css }}
    >
      <header
        style={{
          flexShrink: 0,
          minHeight: title === '' ? 180 : 135,
          boxSizing: 'border-box',
          backgroundImage: `${headerGradient}, url("${headerBackgroundImage}")`,
          backgroundSize: '100% 100%',
          padding: '20px 20px 24px 10px',
          display: 'flex',
          flexDirection: 'column',
          gap: 14,
        }}
      >
        <BackButtonBox isTransparent={false} />
        <h1
          style={{
            margin: '0 0 0 10px',
            textAlign: 'center',
            fontSize: 18,
            fontWeight: 700,
            lineHeight: 1.3,
            color: AppColors.white.css,
            overflowWrap: 'anywhere',
          }}
        >
          {headerTitle(title)}
        </h1>
      </header>
      <div data-testid="item-list-scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '20px 20px 40px' }}>
        {items.length === 0 ? (
          <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <NoDataView.subHeading />
          </div>
        ) : (
          <ContentTiles items={items} guideline={cpgResult} label="Items" />
        )}
      </div>
    </div>
  );
}
