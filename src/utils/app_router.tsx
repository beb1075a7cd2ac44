import { TopicsResult } from '@/models/home/topics_result';
import { registration } from '@/provider/base/provider_registry';
import { TopicDetailProvider } from '@/provider/controllers/home/topic_detail_provider';
import { HomePage } from '@/screens/home/ui/home/home_page';
import { TopicDetailScreen } from '@/screens/home/ui/home/topic_detail/topic_detail_screen';
import { ContactUs } from '@/screens/home/ui/menu/contact_us';
import { FaqScreen } from '@/screens/home/ui/menu/faq_screen';
import { PrivacyPolicy } from '@/screens/home/ui/menu/privacy_policy';
import { TermsConditionSettings } from '@/screens/home/ui/menu/terms_condition_settings';
import { calculatorRoutes } from '@/screens/home/ui/menu/calculators/calculator_routes';
import { LoginScreen } from '@/screens/login/login_screen';
import { SplashScreen } from '@/screens/onboarding/splash/splash_screen';
import { TermsAndConditions } from '@/screens/onboarding/terms_of_use/terms_and_conditions';
import { TutorialScreen } from '@/screens/onboarding/tutorial/tutorial_screen';
import { optionalInstance, optionalText, type RouteDefinition } from './navigator/route_definition';
import { Routes } from './routes';

/**
 * The route table, in matching order. A route without `build` has no page
 * yet and opens the navigator's not-found page; each page's work adds its
 * `build` (and route-scoped `providers`) here as it lands.
 */
export const appRoutes: readonly RouteDefinition[] = [
  { path: Routes.initial, build: () => null },
  { path: Routes.splash, build: () => <SplashScreen /> },
  { path: Routes.login, build: () => <LoginScreen /> },
  { path: Routes.tutorial, build: () => <TutorialScreen /> },
  { path: Routes.termsAndConditions, build: () => <TermsAndConditions /> },
  { path: Routes.home, build: () => <HomePage /> },
  { path: Routes.privacyPolicy, build: () => <PrivacyPolicy /> },
  { path: Routes.termsAndConditionsSettings, build: () => <TermsConditionSettings /> },
  { path: Routes.contactUs, build: () => <ContactUs /> },
  { path: Routes.faq, build: () => <FaqScreen /> },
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
