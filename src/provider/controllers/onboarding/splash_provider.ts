import type { SplashModelData } from '@/models/onboarding/splash_model_data';
import { SplashModel } from '@/models/onboarding/splash_model';
import { ProviderBase } from '@/provider/base/provider_base';
import { providerResponse, type ProviderResponse } from '@/provider/base/provider_response';
import { ProviderEvent, ProviderState } from '@/provider/base/provider_state';
import { ApiServices } from '@/services/main/api_services';
import { syncLimits, type SyncLimits } from '@/services/main/build_settings';
import { devLog } from '@/utils/dev_log';
import { ApiRequestType } from '@/utils/enumerations';
import { getId } from '@/utils/helpers';
import type { CatalogueBoxes, RefillableBox, SingleValueBox } from './catalogue_boxes';

export const SYNC_PATH = '/v1/app/sync-data';

export interface SplashProviderOptions {
  readonly apiServices?: ApiServices;
  /** The boxes to write; looked up at each sync, after start-up has opened them. */
  readonly boxes: () => CatalogueBoxes;
  /**
   * The first sync's request when start-up already sent it (`requestCatalogue`), so the answer
   * travels while the store opens; the first sync takes its answer instead of sending one.
   */
  readonly sentRequest?: Promise<ProviderResponse>;
  /** What one answer may bring; the build's settings when absent. */
  readonly limits?: SyncLimits;
}

/**
 * Sends the sync request; resolves with its answer and never rejects. An
 * answer longer than the limit is not read and ends `failed`.
 */
export async function requestCatalogue(
  apiServices: ApiServices = new ApiServices(),
  limits: SyncLimits = syncLimits(),
): Promise<ProviderResponse> {
  const deviceId = (await getId()) ?? '';
  return apiServices.apiRequest(ApiRequestType.apiGet, ProviderEvent.fetchWholeAppContent, SYNC_PATH, {
    queryParams: { deviceId },
    maxBodyBytes: limits.maxBytes,
  });
}

class StoreFailure extends Error {}
class CatalogueTooLarge extends Error {}

/** The guidelines of a sync answer, counted before any record is built from it. */
export function guidelineCount(answer: unknown): number {
  const catalogue = isObject(answer) ? answer['data'] : undefined;
  if (!isObject(catalogue)) return 0;
  return ['cpgs', 'featured'].reduce((count, key) => {
    const list = catalogue[key];
    return count + (Array.isArray(list) ? list.length : 0);
  }, 0);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function failureLine(error: unknown): string {
  if (error instanceof StoreFailure) return 'sync: storing the catalogue failed';
  if (error instanceof CatalogueTooLarge) return `sync: ${error.message}`;
  return 'sync: the answer is not a catalogue';
}

/**
 * Owns the catalogue sync. Its creation starts the first sync; every sync
 * ends with its outcome published (success, failed or noInternet) and is
 * only reported a success once every box write has finished.
 */
export class SplashProvider extends ProviderBase {
  readonly apiServices: ApiServices;
  private readonly boxes: () => CatalogueBoxes;
  private readonly limits: SyncLimits;
  private sentRequest: Promise<ProviderResponse> | undefined;
  private _splashModel: SplashModel | undefined;
  private running: Promise<ProviderResponse> | undefined;
  private _lastSync: Promise<ProviderResponse>;

  constructor(options: SplashProviderOptions) {
    super();
    this.apiServices = options.apiServices ?? new ApiServices();
    this.boxes = options.boxes;
    this.limits = options.limits ?? syncLimits();
    this.sentRequest = options.sentRequest;
    this._lastSync = this.fetchAllAppData();
  }

  get splashModel(): SplashModel | undefined {
    return this._splashModel;
  }

  /** The sync in flight, or the last one's outcome. */
  get lastSync(): Promise<ProviderResponse> {
    return this._lastSync;
  }

  /** Whether an earlier sync stored a catalogue (its terms record stands for the whole). */
  hasStoredCatalogue(): boolean {
    try {
      return this.boxes().termsOfUseContentBox.get() != null;
    } catch {
      return false;
    }
  }

  /**
   * Sends the sync and stores the catalogue; resolves with the published
   * outcome and never rejects. A call while a sync runs joins that sync, so
   * two syncs never interleave their box writes.
   */
  fetchAllAppData(): Promise<ProviderResponse> {
    this.running ??= this.sync().finally(() => {
      this.running = undefined;
    });
    this._lastSync = this.running;
    return this.running;
  }

  private async sync(): Promise<ProviderResponse> {
    const event = ProviderEvent.fetchWholeAppContent;
    let response: ProviderResponse;
    try {
      const sent = this.sentRequest;
      this.sentRequest = undefined;
      response = await (sent ?? requestCatalogue(this.apiServices, this.limits));
      if (response.state === ProviderState.success) {
        await this.store(response.data);
        this.notifyListenersSafely();
      }
    } catch (error) {
      devLog(failureLine(error));
      response = providerResponse(ProviderState.failed, event);
    }
    this.changeState(response);
    return response;
  }

  /** Reads the answer as the catalogue and runs the store steps in order; throws when any write failed. */
  private async store(data: unknown): Promise<void> {
    // Refused before a record is built: reading a catalogue too large for the device would stall the page.
    const guidelines = guidelineCount(data);
    if (guidelines > this.limits.maxGuidelines)
      throw new CatalogueTooLarge(`the answer holds ${guidelines} guidelines, more than ${this.limits.maxGuidelines}`);
    const model = SplashModel.fromJson(data);
    if (!model.data) throw new Error('sync: the answer holds no catalogue');
    this._splashModel = model;
    const catalogue = model.data;
    const boxes = this.boxes();
    const steps: (() => Promise<void>)[] = [
      () => this.storeFaqs(boxes, catalogue),
      () => this.storeTexts(boxes, catalogue),
      () => refill(boxes.topicListBox, catalogue.categories),
      () => refill(boxes.featuredListBox, catalogue.featured),
      () => refill(boxes.latestListBox, catalogue.cpgs),
      () => refill(boxes.topicHeaderListBox, catalogue.topics),
    ];
    // The steps start in order, each right after the one before (no step waits for another's box
    // writes, which go to other files); the listeners hear of each once its writes have ended, and
    // the sync is a success only once all of them have.
    const outcomes = await Promise.allSettled(
      steps.map((step) =>
        step().finally(() => {
          this.notifyListenersSafely();
        }),
      ),
    );
    const failed = outcomes.some((outcome) => outcome.status === 'rejected');
    if (failed) throw new StoreFailure('sync: a box write failed');
  }

  private async storeFaqs(boxes: CatalogueBoxes, catalogue: SplashModelData): Promise<void> {
    const faqs = catalogue.faqs ?? [];
    // An entry without its question or answer keeps the stored FAQ as it is.
    if (faqs.some((entry) => entry.question == null || entry.answer == null)) return;
    await refill(boxes.faqContentBox, faqs);
  }

  /** Each of the three records is stored on its own: one missing does not hold back the others. */
  private async storeTexts(boxes: CatalogueBoxes, catalogue: SplashModelData): Promise<void> {
    const results = await Promise.allSettled([
      storeTyped(boxes.contactUsBox, catalogue.contactUs, 'contact_us'),
      storeTyped(boxes.termsOfUseContentBox, catalogue.termsAndCondition, 'terms_and_condition'),
      storeTyped(boxes.privacyPolicyBox, catalogue.privacyAndPolicy, 'privacy_and_policy'),
    ]);
    const rejected = results.find((r) => r.status === 'rejected');
    if (rejected) throw rejected.reason;
  }
}

async function refill<T>(box: RefillableBox<T>, values: T[] | undefined): Promise<void> {
  if (!values || values.length === 0) return;
  await box.put(values);
}

async function storeTyped<T extends { type?: string | undefined }>(
  box: SingleValueBox<T>,
  record: T | undefined,
  type: string,
): Promise<void> {
  if (record?.type === type) await box.put(record);
}
