import type { ReactNode } from 'react';
import { TopicsResult } from '@/models/home/topics_result';
import { registration } from '@/provider/base/provider_registry';
import { TopicDetailProvider } from '@/provider/controllers/home/topic_detail_provider';
import { HomePage } from '@/screens/home/ui/home/home_page';
import { TopicDetailScreen } from '@/screens/home/ui/home/topic_detail/topic_detail_screen';
import { ContactUs } from '@/screens/home/ui/menu/contact_us';
import { FaqScreen } from '@/screens/home/ui/menu/faq_screen';
import { PrivacyPolicy } from '@/screens/home/ui/menu/privacy_policy';
import { TermsConditionSettings } from '@/screens/home/ui/menu/terms_condition_settings';
import { LoginScreen } from '@/screens/login/login_screen';
import { SplashScreen } from '@/screens/onboarding/splash/splash_screen';
import { TermsAndConditions } from '@/screens/onboarding/terms_of_use/terms_and_conditions';
import { TutorialScreen } from '@/screens/onboarding/tutorial/tutorial_screen';
import type { RouteArguments } from './navigator/navigator_context';
import { optionalInstance, optionalText, requireText, type RouteDefinition } from './navigator/route_definition';
import { Routes } from './routes';

/** A calculator page that gets both texts of its argument map. */
export function headingAndDescription(
  path: string,
  page: (heading: string, description: string) => ReactNode,
): RouteDefinition {
  return { path, build: (args: RouteArguments) => page(requireText(path, args, 'heading'), requireText(path, args, 'description')) };
}

/** A calculator page that gets the description alone; the heading is required all the same. */
export function descriptionOnly(path: string, page: (description: string) => ReactNode): RouteDefinition {
  return {
    path,
    build: (args: RouteArguments) => {
      requireText(path, args, 'heading');
      return page(requireText(path, args, 'description'));
    },
  };
}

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
  { path: Routes.calculators },
  { path: Routes.bclc },
  { path: Routes.cv },
  { path: Routes.wh },
  { path: Routes.mv },
  { path: Routes.kc },
  { path: Routes.ctp },
  { path: Routes.ggc },
  { path: Routes.ish },
  { path: Routes.clif },
  { path: Routes.albi },
  { path: Routes.fib },
  { path: Routes.fibt },
  { path: Routes.lille },
  { path: Routes.maddrey },
  { path: Routes.meld },
  { path: Routes.meldn },
  { path: Routes.abic },
  { path: Routes.clifad },
  { path: Routes.apri },
  { path: Routes.clifaclf },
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
