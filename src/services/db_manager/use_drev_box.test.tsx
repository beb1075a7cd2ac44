/*
 * Renders a small component on the hook and changes the box from outside React, checking that the
 * text follows. The component is mounted before initializeBox runs, so its first text is the one
 * for a null box; a put and a delete then move the count up and down. Changes run inside act, and
 * findByText retries in case a re-render comes later.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DrevImpl, MemoryFileSystem } from '@/drev/src/testing';
import { TopicDetailsResult } from '@/models/home/topic_details_result';
import type { CustomBox } from './local_db_service';
import { LocalDbService } from './local_db_service';
import { useDrevBox } from './use_drev_box';

function BookmarkCount({ wrapper }: { wrapper: CustomBox<TopicDetailsResult> }) {
  const box = useDrevBox(wrapper);
  return <p>{box === null ? 'opening' : `${box.length} saved`}</p>;
}

describe('useDrevBox', () => {
  it('shows nothing until the box is open, then rebuilds on every change', async () => {
    const store = new DrevImpl();
    store.init('/data', new MemoryFileSystem());
    const db = LocalDbService.over(store);
    render(<BookmarkCount wrapper={db.bookmarkListBox} />);
    expect(screen.getByText('opening')).toBeInTheDocument();
    await act(() => db.initializeBox());
    expect(screen.getByText('0 saved')).toBeInTheDocument();
    await act(() => db.bookmarkListBox.box.put('g1', new TopicDetailsResult({ sId: 'g1' })));
    expect(await screen.findByText('1 saved')).toBeInTheDocument();
    await act(() => db.bookmarkListBox.box.delete('g1'));
    expect(await screen.findByText('0 saved')).toBeInTheDocument();
  });
});
