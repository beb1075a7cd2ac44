/*
 * Draws a fixed message for a list or page without content, in a column that fills its parent. The
 * caller can change only the picture's height and where the column sits, and the second line of
 * text can also be used by itself.
 */
import type { CSSProperties, ReactNode } from 'react';
import { sizedBox } from '@/utils/widgets';
import { AppColors } from '@/utils/theme';

export interface NoDataViewProps {
  /** Height of the picture. */
  readonly height?: number;
  /**
   * Becomes `justifyContent` of a column, so it moves the content vertically: "flex-start" puts it
   * at the top.
   */
  readonly mainAxisAlignment?: CSSProperties['justifyContent'];
}

const subHeadingStyle: CSSProperties = { margin: 0, fontSize: 14, color: AppColors.textGrey.css, textAlign: 'center' };

function SubHeading(): ReactNode {
  return <p style={subHeadingStyle}>No content found.</p>;
}

/** The empty-state view: picture, "Oh snap!!!" and "No content found.". */
export function NoDataView({ height = 100, mainAxisAlignment = 'center' }: NoDataViewProps): ReactNode {
  // The full height needs a parent of definite height; otherwise the box shrinks to its content
  // and the alignment shows no effect.
  return (
    <div
      style={{
        padding: 10,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: mainAxisAlignment,
        height: '100%',
        boxSizing: 'border-box',
      }}
    >
      <img src="/assets/images/no-data.svg" alt="" style={{ height }} />
      {sizedBox({ hei: 28 })}
      <h2 style={{ margin: 0, fontSize: 24, fontWeight: 700, color: '#000000', textAlign: 'center' }}>Oh snap!!!</h2>
      {sizedBox({ hei: 10 })}
      <SubHeading />
    </div>
  );
}

/** "No content found." alone. */
NoDataView.subHeading = SubHeading;
