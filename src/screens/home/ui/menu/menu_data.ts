/** One row of the menu: its SVG icon and title. */
export interface Menu {
  readonly icon: string;
  readonly title: string;
}

export const menuData: readonly Menu[] = [
  { icon: '/assets/icons/savedContent.svg', title: '  Bookmarked' },
  { icon: '/assets/icons/calculator.svg', title: 'Calculators' },
  { icon: '/assets/icons/settings.svg', title: 'Support' },
  { icon: '/assets/icons/privacy.svg', title: 'Privacy Policy' },
  { icon: '/assets/icons/terms.svg', title: 'Terms & Conditions' },
  { icon: '/assets/icons/logout_icon.svg', title: 'Logout' },
  { icon: '/assets/icons/ic_delete@3x.svg', title: 'Delete Account' },
];

/** The row that opens and closes the support sub-list. */
export const SUPPORT_ROW = 2;

/** The support sub-list; row 0 is the notification switch. */
export const settingsData: readonly string[] = ['Show Notifications', 'Contact Us', 'FAQs'];
