// @vitest-environment node
import type { BinaryReader } from '@/drev/src/binary/binary_reader';
import type { BinaryWriter } from '@/drev/src/binary/binary_writer';
import type { TypeAdapter } from '@/drev/src/binary/type_adapter';
import type { DrevImpl } from '@/drev/src/drev_impl';
import { createMemoryStore, type MemoryStore } from '@/drev/src/memory_store';
import { UnresolvedDrevList } from './drev_list';
import { DrevListImpl } from './drev_list_impl';
import { DrevObject, DrevObjectInternal } from './drev_object';

class Item extends DrevObject {
  constructor(readonly label: string) {
    super();
  }
}

/**
 * The label is the whole stored form: one value written and one read back, so both sides must stay
 * in step.
 */
const itemAdapter: TypeAdapter<Item> = {
  typeId: 1,
  read: (reader: BinaryReader) => new Item(reader.read() as string),
  write: (writer: BinaryWriter, item: Item) => writer.write(item.label),
};

/**
 * Registration belongs to one store entry, and a restart creates a new entry, so this has to run
 * again after each restart, before stored items are read.
 */
function withCodec(store: MemoryStore): DrevImpl {
  store.drev.registerAdapter(itemAdapter, { type: Item });
  return store.drev;
}

/** A store after a restart whose "lists" box holds, under "l", a list of the given item keys. */
async function storedList(keys: number[], itemKeys: number[]) {
  const first = createMemoryStore();
  const items = await withCodec(first).openBox<Item>('items');
  await items.putAll(new Map(itemKeys.map((key) => [key, new Item(`item ${key}`)] as const)));
  const lists = await first.drev.openBox('lists');
  // An unresolved list takes its keys unchecked, so it can name items that were never stored, such
  // as key 2 when only 1 and 3 exist.
  await lists.put('l', new UnresolvedDrevList('items', keys));
  await items.close();
  await lists.close();

  const store = first.restart();
  const drev = withCodec(store);
  const reopenedItems = await drev.openBox<Item>('items');
  const reopenedLists = await drev.openBox('lists');
  // Fetching the list does not resolve it; its objects are looked up and linked at first use,
  // which lets a test change the boxes beforehand.
  const list = reopenedLists.get('l') as DrevListImpl<Item>;
  return { store, drev, items: reopenedItems, lists: reopenedLists, list };
}

describe('object lists', () => {
  it('resolves the keys its box still holds, counting each object once', async () => {
    const { list, items } = await storedList([1, 2, 3], [1, 3]);
    expect(list).toBeInstanceOf(DrevListImpl);
    expect(list.toArray().map((item) => item.label)).toEqual(['item 1', 'item 3']);
    // The list has been read twice by now; a count of 1 shows that the second read reused the
    // resolved objects instead of linking them again.
    expect(list.toArray().map((item) => DrevObjectInternal.linkCount(item, list))).toEqual([1, 1]);
    expect(list.box).toBe(items);
  });

  it('counts an object held twice, and one less after replacing one occurrence', async () => {
    const { list, items } = await storedList([1, 1], [1, 2]);
    const one = items.get(1)!;
    // Reading the length resolves the list, and only then do the links counted next exist.
    expect(list.length).toBe(2);
    expect(DrevObjectInternal.linkCount(one, list)).toBe(2);
    // The list goes from [1, 1] to [2, 1], so item 1 keeps one link until the length is cut to 0.
    list.set(0, items.get(2)!);
    expect(DrevObjectInternal.linkCount(one, list)).toBe(1);
    list.length = 0;
    expect(DrevObjectInternal.linkCount(one, list)).toBe(0);
  });

  it('drops an object deleted from its box, also after writing the list back and reopening', async () => {
    const { store, list, items, lists } = await storedList([1, 2], [1, 2]);
    // Resolving before the delete matters: an unresolved list would just skip the missing key, and
    // the filtering of resolved objects would go untested.
    expect(list.length).toBe(2);
    await items.delete(1);
    expect(list.toArray().map((item) => item.label)).toEqual(['item 2']);
    await lists.put('l2', list);
    await items.close();
    await lists.close();
    const drev = withCodec(store.restart());
    await drev.openBox<Item>('items');
    const reread = (await drev.openBox('lists')).get('l2') as DrevListImpl<Item>;
    // These are the raw keys from the file, so key 1 was already dropped on writing, not skipped
    // on reading.
    expect(reread.keys).toEqual([2]);
    expect(reread.toArray().map((item) => item.label)).toEqual(['item 2']);
  });

  it('refuses objects of another box or of none', async () => {
    const { drev, list } = await storedList([1], [1]);
    const other = await drev.openBox<Item>('other');
    const stranger = new Item('x');
    // The stranger has key 1 too, so only its box tells it apart from the listed item.
    await other.put(1, stranger);
    expect(() => list.add(stranger)).toThrow('DrevObjects needs to be in the box "items".');
    expect(() => list.addAll([new Item('free')])).toThrow('DrevObjects needs to be in the box "items".');
    expect(list.length).toBe(1);
  });

  it('needs its box open to resolve', async () => {
    const { items, list } = await storedList([1], [1]);
    // The list has not looked up its box yet; once it has, it keeps that box and would not throw
    // here.
    await items.close();
    expect(() => list.length).toThrow('To use this list, you have to open the box "items" first.');
  });
});
