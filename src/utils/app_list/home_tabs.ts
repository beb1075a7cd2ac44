/** The tabs of the home block, in strip order. */
export enum TabType {
  featured = 'featured',
  latest = 'latest',
  readLater = 'readLater',
}

// Each call returns a new list, so a caller may change its copy.

/** The tab labels of the home block. */
export function trendingTopicsData(): string[] {
  return ['Featured', 'Latest', 'Read Later'];
}

/** The tab labels of the search results. */
export function searchData(): string[] {
  return ['All', 'CPGs', 'Topics', 'CPG chapters', 'Recommendations/statements', 'Other or CPG content'];
}

/** The choices of the filter page's Read Later option. */
export function contentData(): string[] {
  return ['Yes', 'No'];
}
