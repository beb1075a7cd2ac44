// The record store whole, for tests and tools: everything the app's entry
// (`./index`) exports, the format, key index and backend internals, and the
// fault-injecting file system and the memory store that only tests and tools
// use.
// Nothing the app ships imports this module.

export * from './index';

export * from './binary/format';
export { Crc32 } from './binary/crc32';
export { Frame } from './binary/frame';
export { checkKey, isIntegerKey, keyProblem, keyToString, typeNameOf } from './binary/key';
export {
  BoolList,
  DateTimeWithoutTZ,
  DoubleList,
  DrevDateTime,
  DrevDouble,
  IntList,
  StringList,
  MAX_DATE_MS,
  valueEquals,
} from './binary/values';
export { BinaryReaderImpl, type FrameDefect, type FrameReadResult } from './binary/binary_reader_impl';
export { BinaryWriterImpl } from './binary/binary_writer_impl';
export { forEachFrame, scanFrames, type FrameDefectAt, type FrameScan } from './binary/frame_scanner';
export { decodeUtf8, encodeUtf8 } from './binary/utf8';

export { ResolvedAdapter, type TypeRegistry } from './registry/type_registry';
export { DYNAMIC_ADAPTER_WARNING, type RegisterAdapterOptions } from './registry/type_registry_impl';
export { BigIntAdapter } from './adapters/big_int_adapter';
export { DateTimeAdapter } from './adapters/date_time_adapter';
export { DateTimeWithTimezoneAdapter } from './adapters/date_time_with_timezone_adapter';
export { registerBuiltInAdapters } from './adapters/built_in_adapters';

export type { DrevErrorCode } from './util/drev_error';
export { seededRandom } from './util/seeded_random';

export type { BoxRef } from './object/box_ref';
export { DREV_LIST, isDrevList, UnresolvedDrevList, type DrevList } from './object/drev_list';
export { DrevObjectInternal, isDrevObject, otherKeyError } from './object/drev_object';

export { BoxEvent } from './box/box_event';
export { ChangeNotifier, type BoxEventStream, type BoxEventSubscription } from './box/change_notifier';
export { IndexableSkipList } from './box/indexable_skip_list';
export { defaultKeyComparator } from './box/key_comparator';
export { KeyTransaction } from './box/key_transaction';
export { Keystore } from './box/keystore';

export type { StorageBackend } from './backend/storage_backend';

export type { FileHandle, FileLock, OpenOptions } from './io/file_system';
export { CapacitorFileSystem } from './io/capacitor_fs';
export {
  FaultyFileSystem,
  InjectedFault,
  failEvery,
  failNth,
  tearNthWrite,
  type FaultRule,
  type FsOp,
  type FsOpKind,
} from './io/faulty_fs';
export { BackendManager, NO_HOME_PATH_MESSAGE, RESTORING_MESSAGE } from './backend/backend_manager';
export { StorageBackendVm, RECOVERING_MESSAGE, UNEXPECTED_EOF_MESSAGE } from './backend/storage_backend_vm';
export { BOX_CLOSED_MESSAGE, type Box } from './box/box_impl';
export { defaultCompactionStrategy, type CompactionStrategy } from './box/default_compaction_strategy';
export { valueTypeName } from './box/box_store_entry';
export { BOX_NOT_FOUND_MESSAGE, type DrevLogger } from './drev_impl';
export { DrevListImpl } from './object/drev_list_impl';
export type { ValueListenable, VoidCallback } from '../toolkit/box_listenable';
export { DrevX, DOCUMENTS_DIRECTORY_PATH } from '../toolkit/init_documents_directory';
export { createMemoryStore, MEMORY_STORE_PATH, type MemoryStore } from './memory_store';
