import { initInDocumentsDirectory } from '@/drev/src/index';
import type { CatalogueBoxes } from '@/provider/controllers/onboarding/catalogue_boxes';
import { storedSubject } from '@/services/accounts/account_session';
import { accountPlace } from '@/services/accounts/account_stores';
import { LocalDbService } from '@/services/db_manager/local_db_service';
import { setDocumentsAccount } from '@/services/downloads/documents_account';

/** The record store with the local database service's boxes, as start-up and the providers see it. */
export interface AppStore {
  /** Opens the store in the documents directory, registers the codecs and opens every box. */
  open(): Promise<void>;
  catalogueBoxes(): CatalogueBoxes;
}

export const appStore: AppStore = {
  async open() {
    // Nobody counts as signed in when the session cannot be read.
    const subject = storedSubject().catch(() => null);
    await initInDocumentsDirectory();
    const place = await accountPlace(await subject);
    setDocumentsAccount(place.documents);
    // Making the service registers the codecs in the same step, before any box reads its file.
    const service = LocalDbService.start(place.store);
    await service.initializeBox();
  },
  catalogueBoxes() {
    return LocalDbService.instance;
  },
};
