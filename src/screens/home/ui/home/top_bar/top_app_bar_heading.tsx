/*
 * Lays out one row: an optional back button, the title over its subtitle, and an optional bell.
 * The title goes through decodeUtf8 before it is drawn, while the subtitle is shown as received.
 * The bell pushes its page through the navigator from context, and its element is published in
 * notificationKey while it is mounted.
 */
import { ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';
import { BackButtonBox } from '@/screens/home/components/back_button_box';
import { CommonFunctions } from '@/screens/onboarding/components/common_functions';
import { useNavigator } from '@/utils/navigator/navigator_context';
import { AppColors } from '@/utils/theme';
import { sizedBox } from '@/utils/widgets';
import { notificationKey } from '../coach_marks/tour_keys';
import { assetUrl, HomeIcons } from '../home_assets';
import { decodeUtf8 } from './decode_utf8';

export interface TopAppBarHeadingProps {
  /**
   * May arrive with its UTF-8 bytes spread over single code units. It is kept to one line and cut
   * with an ellipsis when it is too long.
   */
  readonly title: string;
  readonly subtitle: string;
  /**
   * Independent of showNotification: both, one or neither may be drawn, and the title block takes
   * the width that is left.
   */
  readonly showBack: boolean;
  readonly showNotification: boolean;
}

/** The white title block of the dark headers, with the back button or the bell. */
export function TopAppBarHeading({ title, subtitle, showBack, showNotification }: TopAppBarHeadingProps): ReactNode {
  const navigator = useNavigator();
  // The text column needs minWidth 0, because a flex item otherwise refuses to shrink below its
  // content and a long title would push the bell out instead of being cut. The bell's flexShrink 0
  // keeps its 38 pixel width beside such a title.
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', paddingBottom: 10 }}>
      {showBack && (
        <>
          <BackButtonBox isTransparent />
          {sizedBox({ wid: 10 })}
        </>
      )}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <h1
          style={{
            margin: 0,
            maxWidth: '100%',
            color: AppColors.white.css,
            fontSize: 20,
            fontWeight: 700,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {decodeUtf8(title)}
        </h1>
        {sizedBox({ hei: 5 })}
        <p style={{ margin: 0, color: AppColors.white.withOpacity(0.9).css, fontSize: 13, fontWeight: 500 }}>{subtitle}</p>
      </div>
      {showNotification && (
        <ButtonBase
          ref={(element: HTMLButtonElement | null) => void (notificationKey.current = element)}
          aria-label="Notifications"
          disableRipple
          onClick={() => void CommonFunctions.onNotificationPageNavigation(navigator)}
          style={{
            width: 38,
            height: 38,
            padding: 10,
            flexShrink: 0,
            boxSizing: 'border-box',
            backgroundColor: '#01366F',
            borderRadius: 13,
          }}
        >
          <img src={assetUrl(HomeIcons.notification)} alt="" width={18} height={18} />
        </ButtonBase>
      )}
    </div>
  );
}
