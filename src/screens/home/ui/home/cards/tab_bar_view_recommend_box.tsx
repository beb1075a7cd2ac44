/*
 * Builds the card of a saved item from up to three texts: heading, title and description. Normally
 * they appear in that order. A heading with "Criteria:" trades places with the description, and an
 * item described as "Additional information" leads with its title and leaves the upper HTML line
 * out.
 */
import type { ReactNode } from 'react';
import type { HeaderData } from '@/models/home/header_data';
import { homeBoxes } from '@/provider/controllers/home/home_boxes';
import { sizedBox } from '@/utils/widgets';
import { AccentBar, accentBarHeight, CardFrame, cardTitleStyle, ReadLaterFooter, TwoLineHtml } from './card_parts';

/**
 * Compared with the whole description, so case and surrounding text matter.
 */
export const ADDITIONAL_INFORMATION = 'Additional information';

/** The level description, else the description page's text, else nothing. */
export function headingText(record: HeaderData): string {
  // Only null or undefined moves on to the next source: an empty levelDescription gives an empty
  // heading even if the page has text.
  return record.levelDescription ?? record.descriptionData?.description ?? '';
}

export function subheadingText(record: HeaderData): string {
  return record.description ?? '';
}

/** A criteria heading reads better last: the description then leads the card. */
export function isSwap(record: HeaderData): boolean {
  // Matches anywhere in the heading, with case and colon: "Criteria: ALT > 2x" swaps, "criteria"
  // does not.
  return headingText(record).includes('Criteria:');
}

export interface TabBarViewRecommendBoxProps {
  readonly headerData: HeaderData;
  readonly onTap: () => void;
  readonly onReadLater: () => void;
}

/** The saved-item card: a saved section, recommendation or statement with its "Read Later" button. */
export function TabBarViewRecommendBox({ headerData, onTap, onReadLater }: TabBarViewRecommendBoxProps): ReactNode {
  const title = headerData.title ?? '';
  const swap = isSwap(headerData);
  const titleLine = <h3 style={cardTitleStyle}>{title}</h3>;
  const heading =
    headerData.description === ADDITIONAL_INFORMATION ? (
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <AccentBar height={accentBarHeight(title, 20)} />
        <div>
          {titleLine}
          {sizedBox({ hei: 5 })}
        </div>
      </div>
    ) : (
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <AccentBar height={accentBarHeight(headingText(headerData), 20)} />
        <div style={{ minWidth: 0 }}>
          <TwoLineHtml html={swap ? subheadingText(headerData) : headingText(headerData)} />
          {sizedBox({ hei: 5 })}
          {titleLine}
        </div>
      </div>
    );
  // The footer looks the item up in recommendBox by cpgId, so records must be stored under that
  // key to show as saved.
  return (
    <CardFrame
      label={title}
      onTap={onTap}
      footer={<ReadLaterFooter wrapper={homeBoxes().recommendBox} recordKey={headerData.cpgId} onReadLater={onReadLater} />}
    >
      {heading}
      <div style={{ padding: '10px 0' }}>
        <TwoLineHtml html={swap ? headingText(headerData) : subheadingText(headerData)} />
      </div>
    </CardFrame>
  );
}
