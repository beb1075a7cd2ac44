import type { ContentData } from '@/models/home/content_data';
import type { FAQData } from '@/models/home/faq_data';
import type { ContactUs } from '@/models/onboarding/contact_us';
import { ProviderBase } from '@/provider/base/provider_base';
import { providerResponse, type JsonValue, type ProviderResponse } from '@/provider/base/provider_response';
import { ProviderEvent, ProviderState } from '@/provider/base/provider_state';
import { ApiServices } from '@/services/main/api_services';
import { devLog } from '@/utils/dev_log';
import { ApiRequestType } from '@/utils/enumerations';
import { getId } from '@/utils/helpers';
import { UserPreferences } from '@/utils/preferences';
import { FAQsList } from './faqs_list';

export const DEVICE_PATH = '/v1/app/device';

interface StoredRecord<T> {
  get(): T | null | undefined;
}

interface StoredList<T> {
  get(): T[];
}

/** The boxes the menu's pages read (the local database service's wrappers). */
export interface SupportBoxes {
  readonly termsOfUseContentBox: StoredRecord<ContentData>;
  readonly privacyPolicyBox: StoredRecord<ContentData>;
  readonly contactUsBox: StoredRecord<ContactUs>;
  readonly faqContentBox: StoredList<FAQData>;
}

export interface MenuProviderOptions {
  readonly apiServices?: ApiServices;
  /** Looked up at each load, after start-up has opened the boxes. */
  readonly boxes: () => SupportBoxes;
}

function storedNotificationSwitch(): boolean {
  try {
    return UserPreferences.notificationsEnabled;
  } catch {
    return true;
  }
}

function readBox<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch (error) {
    devLog(`menu: a support box could not be read: ${String(error)}`);
    return undefined;
  }
}

function parseDate(text: string | undefined): Date {
  const date = text === undefined ? new Date(Number.NaN) : new Date(text);
  return Number.isNaN(date.getTime()) ? new Date() : date;
}

/** The value the server reports for the switch, when its answer carries one. */
function confirmedSwitch(data: JsonValue | undefined): boolean | undefined {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return undefined;
  const inner = data['data'];
  if (inner === null || typeof inner !== 'object' || Array.isArray(inner)) return undefined;
  const value = inner['isEnabled'];
  return typeof value === 'boolean' ? value : undefined;
}

/**
 * The menu's state: the support sub-list, the notification switch, and the
 * stored contact data, legal texts and FAQ rows of the support pages and the
 * first-run terms page. It lives for the whole run.
 */
export class MenuProvider extends ProviderBase {
  private _setSettingValue = false;
  private _setNotificationToggleValue: boolean;
  private _termsContent = '';
  private _privacyContent = '';
  private _contactPhoneNumber = '';
  private _contactEmail = '';
  private _termsUpdatedAt = new Date();
  readonly apiServices: ApiServices;
  private _faqData: FAQData[] = [];
  private _faqList: FAQsList[] = [];
  private readonly boxes: () => SupportBoxes;

  constructor(options: MenuProviderOptions) {
    super();
    this.apiServices = options.apiServices ?? new ApiServices();
    this.boxes = options.boxes;
    // What the server last confirmed, so a restart shows the server's value.
    this._setNotificationToggleValue = storedNotificationSwitch();
  }

  /** The support sub-list is open. */
  get setSettingValue(): boolean {
    return this._setSettingValue;
  }
  set setSettingValue(value: boolean) {
    this._setSettingValue = value;
    this.notifyListenersSafely();
  }

  get setNotificationToggleValue(): boolean {
    return this._setNotificationToggleValue;
  }
  set setNotificationToggleValue(value: boolean) {
    this._setNotificationToggleValue = value;
    this.notifyListenersSafely();
  }

  get termsContent(): string {
    return this._termsContent;
  }
  get privacyContent(): string {
    return this._privacyContent;
  }
  get contactPhoneNumber(): string {
    return this._contactPhoneNumber;
  }
  get contactEmail(): string {
    return this._contactEmail;
  }
  get termsUpdatedAt(): Date {
    return this._termsUpdatedAt;
  }
  get faqData(): readonly FAQData[] {
    return this._faqData;
  }
  get faqList(): readonly FAQsList[] {
    return this._faqList;
  }

  /** Whether the switch request is under way. */
  get isUpdatingNotificationToggle(): boolean {
    return this.response?.state === ProviderState.loading && this.response.event === ProviderEvent.updateNotificationToggle;
  }

  /**
   * Asks the server to turn notifications on or off. The switch moves only
   * when the server confirms; the confirmed value is kept in the preferences.
   * Resolves with the published response (the caller tells the user about a
   * failure); never rejects.
   */
  async updateNotificationToggle(value: boolean): Promise<ProviderResponse> {
    this.changeState(providerResponse(ProviderState.loading, ProviderEvent.updateNotificationToggle));
    const body = { type: 'android', deviceId: (await getId().catch(() => undefined)) ?? null, isEnabled: value };
    const response = await this.apiServices.apiRequest(ApiRequestType.apiPost, ProviderEvent.updateNotificationToggle, DEVICE_PATH, {
      body,
    });
    if (response.state === ProviderState.success) {
      const confirmed = confirmedSwitch(response.data) ?? value;
      this._setNotificationToggleValue = confirmed;
      try {
        await UserPreferences.setNotificationsEnabled(confirmed);
      } catch (error) {
        devLog(`menu: the switch value could not be stored: ${String(error)}`);
      }
    }
    // Always published: it follows the loading state of the same event.
    this.changeState(response);
    return response;
  }

  /** Fills the contact, terms and privacy fields from the stored records; each kind on its own. */
  fetchContentApi(): void {
    const boxes = readBox(() => this.boxes());
    const contact = readBox(() => boxes?.contactUsBox.get());
    const terms = readBox(() => boxes?.termsOfUseContentBox.get());
    const privacy = readBox(() => boxes?.privacyPolicyBox.get());
    if (contact && contact.type === 'contact_us') {
      this._contactPhoneNumber = contact.phoneNumber ?? '';
      this._contactEmail = contact.email ?? '';
    }
    if (terms && terms.type === 'terms_and_condition') {
      this._termsContent = terms.content ?? '';
      this._termsUpdatedAt = parseDate(terms.updatedAt);
    }
    if (privacy && privacy.type === 'privacy_and_policy') {
      this._privacyContent = privacy.content ?? '';
    }
    this.notifyListenersSafely();
  }

  /** Rebuilds the FAQ rows (all closed) from the stored entries; an empty box keeps the last rows. */
  fetchFAQDataApi(): void {
    const entries = readBox(() => this.boxes().faqContentBox.get()) ?? [];
    if (entries.length > 0) this._faqDataCommonMethod(entries);
  }

  _faqDataCommonMethod(entries: readonly FAQData[]): void {
    this._faqData = [...entries];
    // An entry without a question or answer shows as an empty row rather than breaking the page.
    this._faqList = entries.map((entry) => new FAQsList(entry.question ?? '', entry.answer ?? ''));
    this.notifyListenersSafely();
  }
}
