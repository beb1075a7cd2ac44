import type { ReactNode } from 'react';
import type { HeaderData } from '@/models/home/header_data';
import { itemTileText } from '@/provider/controllers/home/cpg_item_mappings';
import { ReaderTile } from './reader_tile';

/** One item of a chapter's list: its title, three lines of its text and its level box; a tap runs `onTap`. */
export function ContentTile({ item, onTap }: { item: HeaderData; onTap: () => void }): ReactNode {
  const title = item.title ?? '';
  return <ReaderTile title={title} html={itemTileText(item)} maxLines={3} item={item} onTap={onTap} label={title} />;
}
