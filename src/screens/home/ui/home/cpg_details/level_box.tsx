import type { CSSProperties, ReactNode } from 'react';
import type { HeaderData } from '@/models/home/header_data';
import { levelChipColor, levelChipText, levelLabel, levelLabelColor } from './rules/level_box_rules';

export interface ChipPadding {
  readonly horizontal: number;
  readonly vertical: number;
}

export const DEFAULT_CHIP_PADDING: ChipPadding = { horizontal: 12, vertical: 8 };

/** The strength label (taking the remaining width) and the grade chip of a recommendation or statement. */
export function LevelBox({ item, padding = DEFAULT_CHIP_PADDING }: { item: HeaderData; padding?: ChipPadding }): ReactNode {
  const chip = levelChipText(item.selectLevels).trim();
  const chipStyle: CSSProperties = {
    flexShrink: 0,
    padding: `${padding.vertical}px ${padding.horizontal}px`,
    borderRadius: 6,
    // A white chip (no colour given) still reads as a chip on the white card.
    boxShadow: 'inset 0 0 0 1px rgba(16, 24, 32, 0.12)',
    backgroundColor: levelChipColor(item.colorCode).css,
    color: '#000000',
    fontSize: 14,
    fontWeight: 700,
  };
  return (
    <div data-testid="level-box" style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
      <span style={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 700, color: levelLabelColor(item.confidence).css }}>
        {levelLabel(item.confidence)}
      </span>
      {chip !== '' && (
        <span data-testid="level-chip" style={chipStyle}>
          {chip}
        </span>
      )}
    </div>
  );
}
