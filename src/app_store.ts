import { initInDocumentsDirectory } from '@/drev/src/index';
import type { CatalogueBoxes } from '@/provider/controllers/onboarding/catalogue_boxes';
import { LocalDbService } from '@/services/db_manager/local_db_service';

/** The record store with the local database service's boxes, as start-up and the providers see it. */
export interface AppStore {
  /** Opens the store in the documents directory, registers the codecs and opens every box. */
  open(): Promise<void>;
  catalogueBoxes(): CatalogueBoxes;
}

export const appStore: AppStore = {
  async open() {
    await initInDocumentsDirectory();
    // Taking the service registers the codecs in the same step, before any box reads its file.
    const service = LocalDbService.instance;
    service.initializeAdapters();
    await service.initializeBox();
  },
  catalogueBoxes() {
    return LocalDbService.instance;
  },
};
