/** The reader's icons, by their path under public/. */
export const ReaderIcons = {
  chapter: 'assets/icons/ic_doc.svg',
  forward: 'assets/icons/arrowRight.svg',
  bookmarkFilled: 'assets/icons/bookamarkFilled.svg',
  bookmarkUnfilled: 'assets/icons/bookMarkUnfilled.svg',
} as const;
