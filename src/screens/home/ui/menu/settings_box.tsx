/*
 * Draws the support sub-list, one tile for each entry of settingsData, and lets the position in
 * that array decide what a tile does. Index 0 carries the notification switch and ignores taps on
 * the row itself; the later ones act as buttons and hand their index to MenuItemsNavigation. A
 * flip goes to the provider, and what is drawn next is read from the provider again, so no state
 * is kept here. Changing the order of settingsData therefore also changes which row holds the
 * switch and where a tap leads.
 */
import { CircularProgress, Divider, Switch } from '@mui/material';
import { Fragment, type ReactNode } from 'react';
import { ProviderState } from '@/provider/base/provider_state';
import type { MenuProvider } from '@/provider/controllers/home/menu_provider';
import { NO_CONNECTION_TEXT, SOMETHING_WENT_WRONG } from '@/utils/helpers';
import { useNavigator } from '@/utils/navigator/navigator_context';
import { showSnackBar } from '@/utils/snack_bar';
import { AppColors } from '@/utils/theme';
import { MenuIcon } from './menu_icon';
import { settingsData } from './menu_data';
import { MenuItemsNavigation } from './menu_items_navigation';

/** Flips the switch through the server; tells the user when the server did not confirm. */
export async function flipNotificationSwitch(provider: MenuProvider, value: boolean): Promise<void> {
  // Two outcomes get a message and any other state ends silently, so a successful flip shows
  // nothing.
  const response = await provider.updateNotificationToggle(value);
  if (response.state === ProviderState.noInternet) showSnackBar(NO_CONNECTION_TEXT);
  else if (response.state === ProviderState.failed) showSnackBar(SOMETHING_WENT_WRONG);
}

/** The switch, or a small spinner in its place while the server is asked. */
export function NotificationSwitch({ provider }: { provider: MenuProvider }): ReactNode {
  // The spinner replaces the switch, so no second flip can start from this row while the flag is
  // set.
  if (provider.isUpdatingNotificationToggle) {
    return <CircularProgress size={20} aria-label="Updating notifications" sx={{ color: AppColors.primaryBlue.css, mx: '9px' }} />;
  }
  // The switch is controlled: it shows the provider's value, not the position just tapped, and
  // moves only when that value has changed and this is rendered again.
  return (
    <Switch
      checked={provider.setNotificationToggleValue}
      onChange={(_event, checked) => void flipNotificationSwitch(provider, checked)}
      slotProps={{ input: { 'aria-label': settingsData[0] } }}
      sx={{
        '& .MuiSwitch-switchBase.Mui-checked': { color: AppColors.primaryBlue.css },
        '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: AppColors.primaryBlue.css, opacity: 0.5 },
      }}
    />
  );
}

export interface SettingsTileProps {
  readonly index: number;
  readonly provider: MenuProvider;
  /**
   * Not called for index 0, where the switch takes the input instead.
   */
  readonly onTap: () => void;
}

/** One support row: its title, and the switch (row 0) or an arrow. */
export function SettingsTile({ index, provider, onTap }: SettingsTileProps): ReactNode {
  // Row 0 gets no role, tab stop or handlers of its own, because a button around the switch would
  // nest two controls and a click on the switch would bubble up into onTap.
  const isSwitch = index === 0;
  return (
    <div
      role={isSwitch ? undefined : 'button'}
      tabIndex={isSwitch ? undefined : 0}
      onClick={isSwitch ? undefined : onTap}
      onKeyDown={isSwitch ? undefined : (event) => (event.key === 'Enter' || event.key === ' ') && onTap()}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        minHeight: 48,
        padding: '4px 16px',
        cursor: isSwitch ? 'default' : 'pointer',
      }}
    >
      <span style={{ fontSize: 14, color: AppColors.textDark.css }}>{settingsData[index]}</span>
      {isSwitch ? <NotificationSwitch provider={provider} /> : <MenuIcon src="/assets/icons/arrowRight.svg" size={20} />}
    </div>
  );
}

/** The support sub-list under the "Support" row. */
export function SettingsBox({ provider }: { provider: MenuProvider }): ReactNode {
  // Read here because a hook cannot be called inside the tap handler below.
  const navigator = useNavigator();
  return (
    <div
      data-testid="settings-box"
      style={{
        margin: '0 16px 12px',
        backgroundColor: AppColors.white.css,
        borderRadius: 10,
        border: '1px solid rgba(0, 0, 0, 0.06)',
        boxShadow: '0px 2px 10px rgba(0, 0, 0, 0.08)',
        overflow: 'hidden',
      }}
    >
      {settingsData.map((_title, index) => (
        <Fragment key={index}>
          {index > 0 && <Divider />}
          <SettingsTile index={index} provider={provider} onTap={() => MenuItemsNavigation.navigationFromSettingsItems(index, navigator)} />
        </Fragment>
      ))}
    </div>
  );
}
