import { useSyncExternalStore } from 'react';
import type { BoxImpl } from '@/drev/src/index';
import type { DrevListenableBox } from './drev_box_data';

/**
 * The wrapper's box, re-rendering the component on every change of the box
 * (and once the box is open). Null until the box is open.
 */
export function useDrevBox<T>(wrapper: DrevListenableBox<T>): BoxImpl<T> | null {
  useSyncExternalStore(wrapper.subscribe, wrapper.getVersion);
  return wrapper.value;
}
