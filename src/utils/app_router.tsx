import { TopicsResult } from '@/models/home/topics_result';
import { registration } from '@/provider/base/provider_registry';
import { TopicDetailProvider } from '@/provider/controllers/home/topic_detail_provider';
import { HomePage } from '@/screens/home/ui/home/home_page';
import { TopicDetailScreen } from '@/screens/home/ui/home/topic_detail/topic_detail_screen';
import { calculatorRoutes } from '@/screens/home/ui/menu/calculators/calculator_routes';
import { SplashScreen } from '@/screens/onboarding/splash/splash_screen';
import { lazyRoute, pageModule } from './navigator/lazy_page';
import { optionalInstance, optionalText, type RouteDefinition } from './navigator/route_definition';
import { Routes } from './routes';

// Pages loaded on demand, each module a chunk of its own (prefetched once the home page shows).
const signIn = pageModule(() => import('@/screens/login/login_screen'));
const supportPages = pageModule(() => import('@/screens/home/ui/menu/support_pages'));
const firstRunPages = pageModule(() => import('@/screens/onboarding/first_run_pages'));

/**
 * The route table, in matching order. A route without `build` has no page
 * yet and opens the navigator's not-found page; each page's work adds its
 * `build` (and route-scoped `providers`) here as it lands.
 */
export const appRoutes: readonly RouteDefinition[] = [
  { path: Routes.initial, build: () => null },
  { path: Routes.splash, build: () => <SplashScreen /> },
  lazyRoute(Routes.login, signIn, (m) => <m.LoginScreen />),
  lazyRoute(Routes.tutorial, firstRunPages, (m) => <m.TutorialScreen />),
  lazyRoute(Routes.termsAndConditions, firstRunPages, (m) => <m.TermsAndConditions />),
  { path: Routes.home, build: () => <HomePage /> },
  lazyRoute(Routes.privacyPolicy, supportPages, (m) => <m.PrivacyPolicy />),
  lazyRoute(Routes.termsAndConditionsSettings, supportPages, (m) => <m.TermsConditionSettings />),
  lazyRoute(Routes.contactUs, supportPages, (m) => <m.ContactUs />),
  lazyRoute(Routes.faq, supportPages, (m) => <m.FaqScreen />),
  ...calculatorRoutes,
  { path: Routes.search },
  { path: Routes.filter },
  { path: Routes.notification },
  { path: Routes.savedContent },
  { path: Routes.flowChart },
  { path: Routes.recommendations },
  { path: Routes.contentDetail },
  { path: Routes.cpgDetail },
  { path: Routes.cpgDetailData },
  {
    path: Routes.topicDetail,
    build: (args) => <TopicDetailScreen topic={optionalInstance(Routes.topicDetail, args, 'topicResult', TopicsResult)} />,
    // A visit without a topic id lists nothing.
    providers: (args) => [registration(TopicDetailProvider, () => new TopicDetailProvider(optionalText(Routes.topicDetail, args, 'sId') ?? ''))],
  },
];

/** "/" is never shown: it goes on to the splash. */
export const appRedirects: Readonly<Record<string, string>> = { [Routes.initial]: Routes.splash };
