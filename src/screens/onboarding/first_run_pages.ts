// The pages of the first run (tutorial, terms of use): one chunk of the build, loaded when one of them opens.
export { TermsAndConditions } from './terms_of_use/terms_and_conditions';
export { TutorialScreen } from './tutorial/tutorial_screen';
