import { ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';
import { sizedBox } from '@/utils/widgets';
import { assetUrl } from '../home_assets';

export interface IconTextRowProps {
  /** Path of an SVG among the application's assets. */
  readonly icon: string;
  readonly onTap: () => void;
  /** Whether the record is saved, for assistive technology. */
  readonly pressed?: boolean;
}

/** The "Read Later" button of the cards: a 100 by 40 tap area, all of it live. */
export function IconTextRow({ icon, onTap, pressed }: IconTextRowProps): ReactNode {
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <ButtonBase
        disableRipple
        onClick={onTap}
        aria-pressed={pressed}
        style={{
          width: 100,
          height: 40,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: 'transparent',
          fontFamily: 'inherit',
        }}
      >
        <img src={assetUrl(icon)} alt="" data-icon={icon} width={14} height={16} />
        {sizedBox({ wid: 5 })}
        <span style={{ fontSize: 12, fontWeight: 500, color: '#000000' }}>Read Later</span>
      </ButtonBase>
    </div>
  );
}
