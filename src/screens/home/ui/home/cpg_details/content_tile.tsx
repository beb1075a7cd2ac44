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

export interface ContentTilesProps {
  readonly items: readonly HeaderData[];
  readonly guideline: TopicDetailsResult;
  readonly label: string;
  /** What a tap on an item does; the item routing rule unless given. */
  readonly onTap?: (item: HeaderData) => void;
}

/** A list of items in one bordered box, each opening by the item routing rule with its guideline (or by `onTap`). */
export function ContentTiles({ items, guideline, label, onTap }: ContentTilesProps): ReactNode {
  const navigator = useNavigator();
  const tap = onTap ?? ((item: HeaderData) => void onItemTap(navigator, guideline, item));
  return (
    <TileBox label={label}>
      {items.map((item, index) => (
        <Fragment key={`${item.sId ?? item.cpgId ?? ''}#${index}`}>
          {index > 0 && <ThinDivider />}
          <div role="listitem">
            <ContentTile item={item} onTap={() => tap(item)} />
          </div>
        </Fragment>
      ))}
    </TileBox>
  );
}
