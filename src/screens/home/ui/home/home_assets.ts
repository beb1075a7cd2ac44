/** An application asset by its path under public/ ("assets/icons/home.svg"). */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

export const HomeIcons = {
  notification: 'assets/icons/notificationIcon.svg',
  search: 'assets/icons/search.svg',
  bookmark: 'assets/icons/bookmark.svg',
  bookmarkColor: 'assets/icons/bookmarkColor.svg',
} as const;
