/*
 * Maps each location of the app to the function that builds its page and, where needed, to the
 * providers that live as long as that page. Pages come in three ways: built directly from a static
 * import, through `lazyRoute` from a module loaded on demand, or through `readerPages.page`, which
 * the guideline reader's pages share. Routes that take arguments read them by key and class inside
 * `build`, so whoever opens a route must pass exactly the keys named there. The table and the
 * redirects have the shapes that `AppPageStack` takes as its options.
 */
import { FlowChartDataNew } from '@/models/home/flow_chart_data_new';
import { HeaderData } from '@/models/home/header_data';
import { Recommendations } from '@/models/home/recommendations';
import { Statements } from '@/models/home/statements';
import { TopicDetailsResult } from '@/models/home/topic_details_result';
import { TopicsResult } from '@/models/home/topics_result';
import { registration } from '@/provider/base/provider_registry';
import { CPGDetailProvider } from '@/provider/controllers/home/cpg_detail_provider';
import { NotificationProvider } from '@/provider/controllers/home/notification_provider';
import { TopicDetailProvider } from '@/provider/controllers/home/topic_detail_provider';
import { readerPages } from '@/screens/home/ui/home/cpg_details/reader_entry';
import { TopicDetailScreen } from '@/screens/home/ui/home/topic_detail/topic_detail_screen';
import { calculatorRoutes } from '@/screens/home/ui/menu/calculators/calculator_routes';
import { SplashScreen } from '@/screens/onboarding/splash/splash_screen';
import { lazyRoute, pageModule } from '@/utils/navigator/lazy_page';
import type { RouteArguments } from '@/utils/navigator/navigator_context';
import {
  optionalInstance,
  optionalText,
  requireInstance,
  requireInstances,
  requireInt,
  requireText,
} from '@/utils/navigator/route_definition';
import { Routes } from '@/utils/routes';
import type { AppRoute } from './app_page_stack';

// Pages loaded on demand, each module a chunk of its own (prefetched once the home page shows).
const signIn = pageModule(() => import('@/screens/login/login_screen'));
/**
 * One module behind four routes: privacy policy, the settings view of the terms, contact and FAQ.
 * Opening one of them loads the code of all four.
 */
const supportPages = pageModule(() => import('@/screens/home/ui/menu/support_pages'));
/**
 * Shared by the tutorial and the first-run terms page; the terms page reached from the settings
 * comes from `supportPages` instead.
 */
const firstRunPages = pageModule(() => import('@/screens/onboarding/first_run_pages'));
const notificationPage = pageModule(() => import('@/screens/home/ui/home/notification/notification_screen'));
const savedContentPage = pageModule(() => import('@/screens/home/ui/menu/saved_content/saved_content'));
const searchPage = pageModule(() => import('@/screens/home/ui/home/search/search_screen'));
const filterPage = pageModule(() => import('@/screens/home/ui/home/search/filter_screen'));
/**
 * Exported, unlike the other page modules, so code outside the table can use the same module
 * handle as the home route.
 */
export const homePage = pageModule(() => import('@/screens/home/ui/home/home_page'));

/** The guideline, its reader provider and a chapter's index: what a page of one chapter's items is built from. */
function chapterPageArguments(
  route: string,
  args: RouteArguments,
): { cpgResult: TopicDetailsResult; provider: CPGDetailProvider; indexs: number } {
  // Both callers spread this object into their page as props, so its keys serve as argument names
  // and prop names at once; renaming one means changing the openers and both pages. The provider
  // is handed in by the opener: neither route registers one, so the page works on the opener's
  // instance and does not own it.
  return {
    cpgResult: requireInstance(route, args, 'cpgResult', TopicDetailsResult),
    provider: requireInstance(route, args, 'provider', CPGDetailProvider),
    indexs: requireInt(route, args, 'indexs'),
  };
}

/**
 * The route table, in matching order: each route's page `build` and the
 * providers that live as long as its page. A path not in the table opens the
 * navigator's not-found page.
 */
export const appRoutes: readonly AppRoute[] = [
  { path: Routes.initial, build: () => null },
  { path: Routes.splash, build: () => <SplashScreen /> },
  lazyRoute(Routes.login, signIn, (m) => <m.LoginScreen />),
  lazyRoute(Routes.tutorial, firstRunPages, (m) => <m.TutorialScreen />),
  lazyRoute(Routes.termsAndConditions, firstRunPages, (m) => <m.TermsAndConditions />),
  lazyRoute(Routes.home, homePage, (m) => <m.HomePage />),
  lazyRoute(Routes.privacyPolicy, supportPages, (m) => <m.PrivacyPolicy />),
  lazyRoute(Routes.termsAndConditionsSettings, supportPages, (m) => <m.TermsConditionSettings />),
  lazyRoute(Routes.contactUs, supportPages, (m) => <m.ContactUs />),
  lazyRoute(Routes.faq, supportPages, (m) => <m.FaqScreen />),
  ...calculatorRoutes,
  lazyRoute(Routes.search, searchPage, (m) => <m.SearchScreen />),
  lazyRoute(Routes.filter, filterPage, (m) => <m.FilterScreen />),
  // Each visit has a notification list of its own, disposed with the page.
  lazyRoute(Routes.notification, notificationPage, (m) => <m.NotificationScreen />, {
    providers: () => [registration(NotificationProvider, () => new NotificationProvider())],
  }),
  lazyRoute(Routes.savedContent, savedContentPage, (m) => <m.SavedContent />),
  {
    path: Routes.flowChart,
    build: (args) => {
      // The arguments are read here and not inside the callback below, so they are settled before
      // the reader's module is asked for its page.
      const flowChartData = requireInstance(Routes.flowChart, args, 'flowChartData', FlowChartDataNew);
      const headerData = requireInstance(Routes.flowChart, args, 'headerData', HeaderData);
      const topicDetailsResult = requireInstance(Routes.flowChart, args, 'topicDetailsResult', TopicDetailsResult);
      return readerPages.page((m) => (
        <m.FlowChart flowChartData={flowChartData} headerData={headerData} topicDetailsResult={topicDetailsResult} />
      ));
    },
  },
  {
    path: Routes.recommendations,
    build: (args) => {
      // Called for its check alone: the page gets only `headerData`, yet the route still demands a
      // guideline under `topicResult`.
      requireInstance(Routes.recommendations, args, 'topicResult', TopicDetailsResult);
      const headerData = requireInstance(Routes.recommendations, args, 'headerData', HeaderData);
      return readerPages.page((m) => <m.RecommendationBox headerData={headerData} />);
    },
  },
  {
    path: Routes.contentDetail,
    build: (args) => {
      // Takes the same three arguments as `Routes.cpgDetailData`; the two routes differ only in
      // the page they build.
      const props = chapterPageArguments(Routes.contentDetail, args);
      return readerPages.page((m) => <m.ContentDetail {...props} />);
    },
  },
  {
    path: Routes.cpgDetail,
    build: (args) => {
      // The id is required but not passed on; both the page and its provider work from
      // `cpgResult`.
      requireText(Routes.cpgDetail, args, 'cpgId');
      const cpgResult = requireInstance(Routes.cpgDetail, args, 'cpgResult', TopicDetailsResult);
      return readerPages.page((m) => <m.CPGDetail cpgResult={cpgResult} />);
    },
    // Reads the same `cpgResult` as `build`, so the page and its provider describe one guideline.
    // The argument is read inside the factory, when the provider is made, and not when this list
    // is built.
    providers: (args) => [
      registration(
        CPGDetailProvider,
        () => new CPGDetailProvider(requireInstance(Routes.cpgDetail, args, 'cpgResult', TopicDetailsResult)),
      ),
    ],
  },
  {
    path: Routes.cpgDetailData,
    build: (args) => {
      const props = chapterPageArguments(Routes.cpgDetailData, args);
      return readerPages.page((m) => <m.CPGDetailData {...props} />);
    },
  },
  {
    path: Routes.topicDetail,
    // The topic and the `sId` below are separate optional arguments, so a visit may bring one
    // without the other, and the screen must cope with no topic. It is imported statically, so no
    // chunk is awaited.
    build: (args) => <TopicDetailScreen topic={optionalInstance(Routes.topicDetail, args, 'topicResult', TopicsResult)} />,
    // A visit without a topic id lists nothing.
    providers: (args) => [
      registration(TopicDetailProvider, () => new TopicDetailProvider(optionalText(Routes.topicDetail, args, 'sId') ?? '')),
    ],
  },
  {
    path: Routes.descriptionDetails,
    // Builds the reader's `TopicDetail`, which is a different component from the
    // `TopicDetailScreen` of `Routes.topicDetail`.
    build: (args) => {
      const headerData = requireInstance(Routes.descriptionDetails, args, 'headerData', HeaderData);
      const cpgResult = requireInstance(Routes.descriptionDetails, args, 'cpgResult', TopicDetailsResult);
      return readerPages.page((m) => <m.TopicDetail headerData={headerData} cpgResult={cpgResult} />);
    },
  },
  {
    path: Routes.recommendationList,
    build: (args) => {
      // Both lists are required, as is the guideline they belong to. That guideline goes under the
      // key `guideline` here, while other routes take the same class as `cpgResult`, `topicResult`
      // or `topicDetailsResult`.
      const recommendations = requireInstances(Routes.recommendationList, args, 'recommendations', Recommendations);
      const statements = requireInstances(Routes.recommendationList, args, 'statements', Statements);
      const guideline = requireInstance(Routes.recommendationList, args, 'guideline', TopicDetailsResult);
      return readerPages.page((m) => (
        <m.RecommandationAndStatementList recommendations={recommendations} statements={statements} guideline={guideline} />
      ));
    },
  },
];

/** "/" is never shown: it goes on to the splash. */
export const appRedirects: Readonly<Record<string, string>> = { [Routes.initial]: Routes.splash };
