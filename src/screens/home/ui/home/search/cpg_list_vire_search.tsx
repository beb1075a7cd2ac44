import { Fragment, type ReactNode } from 'react';
import type { TopicModel } from '@/provider/controllers/home/search/search_results';
import { ContentTile } from '@/screens/home/ui/home/cpg_details/content_tile';
import { onItemTap } from '@/screens/home/ui/home/cpg_details/open_destination';
import { ThinDivider, TileBox } from '@/screens/home/ui/home/cpg_details/reader_tile';
import { useNavigator } from '@/utils/navigator/navigator_context';

/** The matched items of one chapter, each opening by the reader's item routing rule. */
export function CPGListVireSearch({ hit }: { hit: TopicModel }): ReactNode {
  const navigator = useNavigator();
  const guideline = hit.topicDetailsResult;
  return (
    <TileBox label={hit.chapter.title ?? ''}>
      {hit.headerDataList.map((item, index) => (
        <Fragment key={`${item.sId ?? item.cpgId ?? ''}#${index}`}>
          {index > 0 && <ThinDivider />}
          <div role="listitem">
            <ContentTile item={item} onTap={() => void onItemTap(navigator, guideline, item)} />
          </div>
        </Fragment>
      ))}
    </TileBox>
  );
}
