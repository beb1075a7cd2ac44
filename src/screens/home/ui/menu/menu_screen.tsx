/*
 * Shows the menu tab as a scrolling list with one row for each entry of menuData. A tap goes
 * through listTileOnTap, which flips provider.setSettingValue for the support row and hands any
 * other index to MenuItemsNavigation. That flag is the state the rows share: it turns the support
 * arrow up and places SettingsBox below the row. Rows are known by their index alone, so a
 * reordered menuData must stay in step with SUPPORT_ROW and with the navigation.
 */
import { Divider } from '@mui/material';
import { Fragment, type ReactNode } from 'react';
import { ProviderConsumer } from '@/provider/base/provider_consumer';
import { MenuProvider } from '@/provider/controllers/home/menu_provider';
import { useNavigator, type Navigator } from '@/utils/navigator/navigator_context';
import { AppColors } from '@/utils/theme';
import { MenuIcon } from './menu_icon';
import { menuData, SUPPORT_ROW } from './menu_data';
import { MenuItemsNavigation } from './menu_items_navigation';
import { SettingsBox } from './settings_box';

export interface MenuTileBoxProps {
  /**
   * Position in menuData, which also selects the action of the row.
   */
  readonly index: number;
  readonly provider: MenuProvider;
  readonly onTap: () => void;
}

/** One menu row: black-tinted icon, title and an arrow (up on the open support row). */
export function MenuTileBox({ index, provider, onTap }: MenuTileBoxProps): ReactNode {
  // An index outside menuData yields no entry, and the row then renders nothing instead of
  // failing.
  const entry = menuData[index];
  if (!entry) return null;
  // Despite its name, setSettingValue is read here as a boolean: whether the sub-list is open. The
  // index check keeps the other rows' arrows pointing right while it is true.
  const open = index === SUPPORT_ROW && provider.setSettingValue;
  return (
    <div
      role="button"
      tabIndex={0}
      aria-expanded={index === SUPPORT_ROW ? open : undefined}
      onClick={onTap}
      onKeyDown={(event) => (event.key === 'Enter' || event.key === ' ') && onTap()}
      style={{ display: 'flex', alignItems: 'center', gap: 16, minHeight: 56, padding: '0 16px', cursor: 'pointer' }}
    >
      <MenuIcon src={entry.icon} tint={AppColors.black.css} />
      <span style={{ flex: 1, fontSize: 14, color: AppColors.textDark.css, whiteSpace: 'pre' }}>{entry.title}</span>
      <MenuIcon src={open ? '/assets/icons/arrowUp.svg' : '/assets/icons/arrowRight.svg'} size={20} />
    </div>
  );
}

/** A menu row, with the support sub-list under the support row while it is open. */
export function MenuContentBox({ index, provider, onTap }: MenuTileBoxProps): ReactNode {
  // The sub-list is a sibling of the tile, not a child, so taps inside it do not bubble up to the
  // tile's onClick and close it.
  return (
    <>
      <MenuTileBox index={index} provider={provider} onTap={onTap} />
      {index === SUPPORT_ROW && provider.setSettingValue && <SettingsBox provider={provider} />}
    </>
  );
}

/** The Menu tab of the home page. */
export function MenuScreen(): ReactNode {
  // Read here because a hook must run during rendering; listTileOnTap is a plain function and gets
  // the navigator as an argument.
  const navigator = useNavigator();
  return (
    <div
      data-testid="menu-screen"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, backgroundColor: AppColors.white.css }}
    >
      <header style={{ display: 'flex', alignItems: 'center', minHeight: 56, padding: '0 16px', flexShrink: 0 }}>
        <h1 style={{ margin: 0, fontSize: 16, fontWeight: 400, color: AppColors.textDark.css }}>Menu</h1>
      </header>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {menuData.map((entry, index) => (
          <Fragment key={entry.title}>
            {index > 0 && <Divider />}
            <ProviderConsumer
              type={MenuProvider}
              builder={(provider) => (
                <MenuContentBox index={index} provider={provider} onTap={() => MenuScreen.listTileOnTap(index, provider, navigator)} />
              )}
            />
          </Fragment>
        ))}
      </div>
    </div>
  );
}

/** The support row opens or closes its sub-list; every other row runs its action. */
MenuScreen.listTileOnTap = (index: number, provider: MenuProvider, navigator: Navigator): void => {
  // Opening and closing are the same assignment: false becomes true on the first tap and true
  // becomes false on the second.
  if (index === SUPPORT_ROW) provider.setSettingValue = !provider.setSettingValue;
  else MenuItemsNavigation.navigationFromMenuItems(index, navigator);
};
