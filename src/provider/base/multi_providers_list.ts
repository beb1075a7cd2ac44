import { BottomNavigationBarProvider } from '@/provider/controllers/home/bottom_navigation_bar_provider';
import { DiscoverProvider } from '@/provider/controllers/home/discover_provider';
import { GetTopicsProvider } from '@/provider/controllers/home/get_topics_provider';
import { NotificationProvider } from '@/provider/controllers/home/notification_provider';
import { SearchProvider } from '@/provider/controllers/home/search_provider';
import { SavedContentDetailProvider } from '@/provider/controllers/home/saved_content_detail_provider';
import { MenuProvider, type SupportBoxes } from '@/provider/controllers/home/menu_provider';
import { TermsOfUseProvider } from '@/provider/controllers/onboarding/terms_of_use_provider';
import { LocalDbService } from '@/services/db_manager/local_db_service';
import { SplashProvider } from '@/provider/controllers/onboarding/splash_provider';
import type { CatalogueBoxes } from '@/provider/controllers/onboarding/catalogue_boxes';
import type { ProviderResponse } from './provider_response';
import { GlobalProvider } from './global_provider';
import { registration, type ProviderRegistration } from './provider_registry';

export interface AppProviderDependencies {
  /** The opened boxes of the local database service. */
  readonly catalogueBoxes: () => CatalogueBoxes;
  /** The boxes the support pages read; the process-wide local database service when absent. */
  readonly supportBoxes?: () => SupportBoxes;
  /** The first catalogue sync's request, when start-up sent it before the providers exist. */
  readonly catalogueRequest?: Promise<ProviderResponse>;
}

/**
 * The application-wide providers, each made at its first lookup and kept for
 * the whole run. The providers of the later screens (terms of use, menu,
 * saved content, discover, notifications, search, topics) join this list
 * with their screens.
 */
export class MultiProvidersList {
  static listOfProviders(deps: AppProviderDependencies): ProviderRegistration[] {
    return [
      registration(
        SplashProvider,
        () =>
          new SplashProvider({
            boxes: deps.catalogueBoxes,
            ...(deps.catalogueRequest ? { sentRequest: deps.catalogueRequest } : {}),
          }),
      ),
      registration(GlobalProvider, () => new GlobalProvider()),
      registration(TermsOfUseProvider, () => new TermsOfUseProvider()),
      registration(BottomNavigationBarProvider, () => new BottomNavigationBarProvider()),
      registration(MenuProvider, () => new MenuProvider({ boxes: deps.supportBoxes ?? (() => LocalDbService.instance) })),
      registration(SavedContentDetailProvider, () => new SavedContentDetailProvider()),
      registration(DiscoverProvider, () => new DiscoverProvider()),
      // The notification page never reads this one: its route registers a list of its own per visit.
      registration(NotificationProvider, () => new NotificationProvider()),
      registration(GetTopicsProvider, () => new GetTopicsProvider()),
      registration(SearchProvider, () => new SearchProvider()),
    ];
  }
}
