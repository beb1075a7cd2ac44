/** The reader's icons, by their path under public/. */
export const ReaderIcons = {
  chapter: 'assets/icons/ic_doc.svg',
  forward: 'assets/icons/arrowRight.svg',
  bookmarkFilled: 'assets/icons/bookamarkFilled.svg',
  bookmarkUnfilled: 'assets/icons/bookMarkUnfilled.svg',
  addNote: 'assets/icons/addNote.svg',
  cross: 'assets/icons/Cross.svg',
  edit: 'assets/icons/edit.svg',
} as const;
