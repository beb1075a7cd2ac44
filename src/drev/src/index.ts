// What the app uses of the record store: the store entry, boxes and their
// listenable, stored objects and record codecs, the file-system port with the
// memory file system (the signed-out store), and the errors it raises. Tests
// and tools take the internals and the fault-injecting file system from
// `./testing`.

export type { DrevKey } from './binary/key';
export type { BinaryReader } from './binary/binary_reader';
export type { BinaryWriter } from './binary/binary_writer';
export type { TypeAdapter } from './binary/type_adapter';
export type { ValueClass } from './registry/type_registry';
export { TypeRegistryImpl } from './registry/type_registry_impl';
export { DrevError } from './util/drev_error';
export { DrevObject } from './object/drev_object';
export { FileLockedError, type DrevFileSystem } from './io/file_system';
export { MemoryFileSystem } from './io/memory_fs';
export { OTHER_TAB_DETAIL } from './io/web_lock';
export { BoxImpl } from './box/box_impl';
export type { ValueTypeTag } from './box/box_store_entry';
export { Drev, DrevImpl } from './drev_impl';
export { BoxListenable, listenable } from '../toolkit/box_listenable';
export { initInDocumentsDirectory } from '../toolkit/init_documents_directory';
