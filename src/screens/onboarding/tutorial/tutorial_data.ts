/** One tutorial page; the title is not shown anywhere. */
export interface Onboard {
  /**
   * Used directly as the src of an img element, so it must be a valid URL path; the last entry
   * encodes its file name because of the spaces.
   */
  readonly image: string;
  readonly title: string;
  readonly description: string;
}

/**
 * The order here is the page order, and the length sets the page count, the number of dots and
 * which page ends with "Continue".
 */
export const tutorialData: readonly Onboard[] = [
  {
    image: '/assets/images/tutorial_cpg.svg',
    title: 'More trusted contents',
    description: 'Discover the content of each CPG at a glance.',
  },
  {
    image: '/assets/icons/Statement.svg',
    title: 'Risk Calculator',
    description: 'Consult the recommendations and statements contained in each CPG.',
  },
  {
    image: '/assets/icons/Level.svg',
    title: 'Archive content for Offline access',
    description: 'Immediately identify the level of evidence and the grade of recommendation.',
  },
  {
    image: `/assets/images/${encodeURIComponent('iPhone 12 Pro (2).svg')}`,
    title: 'Archive content for Offline access',
    description: 'In-built interactive tools to help clinician decision making',
  },
];
