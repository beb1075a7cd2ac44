/** The search's icons, by their path under public/. */
export const SearchIcons = {
  search: 'assets/icons/search.svg',
  filter: 'assets/icons/filter.svg',
  cross: 'assets/icons/Cross.svg',
  arrow: 'assets/icons/arrowRight.svg',
} as const;
