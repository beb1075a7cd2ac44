// The support pages reached from the menu: one chunk of the build, loaded when one of them opens.
export { ContactUs } from './contact_us';
export { FaqScreen } from './faq_screen';
export { PrivacyPolicy } from './privacy_policy';
export { TermsConditionSettings } from './terms_condition_settings';
