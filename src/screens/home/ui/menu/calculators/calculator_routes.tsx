/*
 * Maps each calculator path to the page that is drawn for it, as one constant array. Each entry's
 * callback receives the page module and picks its component from it, so this table names the pages
 * without importing them directly. The list page takes no texts; five calculators receive a
 * heading and a description, and the rest only a description, which the route helpers hand to the
 * callback and the callback passes on as props. Route keys and component names do not always
 * match: fibt draws CalculatorFIBRO and meldn draws CalculatorMELDNA.
 */
import { pageModule } from '@/utils/navigator/lazy_page';
import { descriptionOnly, headingAndDescription, type RouteDefinition } from '@/utils/navigator/route_definition';
import { Routes } from '@/utils/routes';

/**
 * The import stands inside a function, so evaluating this file does not load the page code. A
 * static import of calculator_pages here would pull that code in together with the route table and
 * undo the loading on demand. Every entry below goes through this one handle.
 */
const pages = pageModule(() => import('./calculator_pages'));

/** The calculator routes and their pages (loaded on demand), for the app's route table. */
export const calculatorRoutes: readonly RouteDefinition[] = [
  { path: Routes.calculators, build: () => pages.page((m) => <m.CalculatorManagement />) },
  headingAndDescription(Routes.bclc, (heading, description) =>
    pages.page((m) => <m.CalculatorBCLC heading={heading} description={description} />),
  ),
  headingAndDescription(Routes.cv, (heading, description) =>
    pages.page((m) => <m.CalculatorCV heading={heading} description={description} />),
  ),
  headingAndDescription(Routes.wh, (heading, description) =>
    pages.page((m) => <m.CalculatorWH heading={heading} description={description} />),
  ),
  headingAndDescription(Routes.mv, (heading, description) =>
    pages.page((m) => <m.CalculatorMV heading={heading} description={description} />),
  ),
  headingAndDescription(Routes.kc, (heading, description) =>
    pages.page((m) => <m.CalculatorKC heading={heading} description={description} />),
  ),
  descriptionOnly(Routes.ctp, (description) => pages.page((m) => <m.CalculatorCTP description={description} />)),
  descriptionOnly(Routes.ggc, (description) => pages.page((m) => <m.CalculatorGGC description={description} />)),
  descriptionOnly(Routes.ish, (description) => pages.page((m) => <m.CalculatorISH description={description} />)),
  descriptionOnly(Routes.clif, (description) => pages.page((m) => <m.CalculatorCLIF description={description} />)),
  descriptionOnly(Routes.albi, (description) => pages.page((m) => <m.CalculatorALBI description={description} />)),
  descriptionOnly(Routes.fib, (description) => pages.page((m) => <m.CalculatorFIB description={description} />)),
  descriptionOnly(Routes.fibt, (description) => pages.page((m) => <m.CalculatorFIBRO description={description} />)),
  descriptionOnly(Routes.lille, (description) => pages.page((m) => <m.CalculatorLILLE description={description} />)),
  descriptionOnly(Routes.maddrey, (description) => pages.page((m) => <m.CalculatorMADDREY description={description} />)),
  descriptionOnly(Routes.meld, (description) => pages.page((m) => <m.CalculatorMELD description={description} />)),
  descriptionOnly(Routes.meldn, (description) => pages.page((m) => <m.CalculatorMELDNA description={description} />)),
  descriptionOnly(Routes.abic, (description) => pages.page((m) => <m.CalculatorABIC description={description} />)),
  descriptionOnly(Routes.clifad, (description) => pages.page((m) => <m.CalculatorCLIFAD description={description} />)),
  descriptionOnly(Routes.apri, (description) => pages.page((m) => <m.CalculatorAPRI description={description} />)),
  descriptionOnly(Routes.clifaclf, (description) => pages.page((m) => <m.CalculatorCLIFACLF description={description} />)),
];
