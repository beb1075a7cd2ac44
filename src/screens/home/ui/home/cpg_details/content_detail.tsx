import type { ReactNode } from 'react';
import type { HeaderData } from '@/models/home/header_data';
import { AppBarWithBackButton } from '@/screens/home/components/app_bar_with_back_button';
import { NoDataView } from '@/screens/home/components/no_data_view';
import { useNavigator } from '@/utils/navigator/navigator_context';
import { AppColors } from '@/utils/theme';
import { ContentTiles } from './content_tile';
import { DetailTopContent } from './cpg_detail';
import { useChapterItems, type CPGDetailDataProps } from './cpg_detail_data';
import { openReaderDestination } from './open_destination';
import { contentDetailDestination } from './rules/item_routing';

/**
 * "Content Details", the older contents page: the guideline's head and the
 * items of one chapter, each opening by the older tap rule (an item it has no
 * page for does nothing). No page of the app opens it; its route is kept.
 */
export function ContentDetail(props: CPGDetailDataProps): ReactNode {
  const { cpgResult } = props;
  const navigator = useNavigator();
  const items = useChapterItems(props);
  const open = (item: HeaderData): void => {
    const destination = contentDetailDestination(cpgResult, item);
    if (destination !== undefined) void openReaderDestination(navigator, destination);
  };
  return (
    <div
      data-testid="content-detail"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: AppColors.white.css }}
    >
      <div style={{ minHeight: 60, flexShrink: 0 }}>
        <AppBarWithBackButton title="Content Details" />
      </div>
      <div data-testid="content-detail-scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '20px 20px 40px' }}>
        <DetailTopContent guideline={cpgResult} />
        <section aria-label="Contents">
          <h3 style={{ margin: '0 0 12px', fontSize: 16, fontWeight: 700, color: AppColors.textDark.css }}>Contents</h3>
          {items.length === 0 ? <NoDataView /> : <ContentTiles items={items} guideline={cpgResult} label="Items" onTap={open} />}
        </section>
      </div>
    </div>
  );
}
