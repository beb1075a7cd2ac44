import { Fragment, type ReactNode } from 'react';
import type { HeaderData } from '@/models/home/header_data';
import type { TopicDetailsResult } from '@/models/home/topic_details_result';
import { itemTileText } from '@/provider/controllers/home/cpg_item_mappings';
import { useNavigator } from '@/utils/navigator/navigator_context';
import { onItemTap } from './open_destination';
import { ReaderTile, ThinDivider, TileBox } from './reader_tile';

/** One item of a chapter's list: its title, three lines of its text and its level box; a tap runs `onTap`. */
export function ContentTile({ item, onTap }: { item: HeaderData; onTap: () => void }): ReactNode {
  const title = item.title ?? '';
  return <ReaderTile title={title} html={itemTileText(item)} maxLines={3} item={item} onTap={onTap} label={title} />;
}

/** A list of items in one bordered box, each opening by the item routing rule with its guideline. */
export function ContentTiles({ items, guideline, label }: { items: readonly HeaderData[]; guideline: TopicDetailsResult; label: string }): ReactNode {
  const navigator = useNavigator();
  return (
    <TileBox label={label}>
      {items.map((item, index) => (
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
