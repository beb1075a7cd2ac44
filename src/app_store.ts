import type { CatalogueBoxes } from '@/provider/controllers/onboarding/catalogue_boxes';

/** The record store with the local database service's boxes, as start-up and the providers see it. */
export interface AppStore {
  /** Opens the store in the documents directory, registers the codecs and opens every box. */
  open(): Promise<void>;
  catalogueBoxes(): CatalogueBoxes;
}

/** Stands in until the local database service exists: opening fails with that cause. */
export const appStore: AppStore = {
  async open() {
    throw new Error('storage: the local database service is not available in this build');
  },
  catalogueBoxes() {
    throw new Error('storage: the local database service is not available in this build');
  },
};
