import type { ReactNode } from 'react';
import { AppBarWithBackButton } from '@/screens/home/components/app_bar_with_back_button';
import { HtmlView } from '@/screens/home/components/html_view';
import { NoDataView } from '@/screens/home/components/no_data_view';
import { AppColors } from '@/utils/theme';

export interface PlainContentPageProps {
  readonly title: string;
  readonly heading: string | undefined;
  readonly text: string | undefined;
  readonly testId: string;
}

/** A page of one piece of content: its heading and its text, or the empty view without a heading. */
export function PlainContentPage({ title, heading, text, testId }: PlainContentPageProps): ReactNode {
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: AppColors.white.css }}>
      <div style={{ minHeight: 60, flexShrink: 0 }}>
        <AppBarWithBackButton title={title} />
      </div>
      {heading === undefined || heading === '' ? (
        <div style={{ flex: 1 }}>
          <NoDataView />
        </div>
      ) : (
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 20 }}>
          <h2 style={{ margin: '0 0 20px', fontSize: 18, fontWeight: 700, color: AppColors.textDark.css }}>{heading}</h2>
          {/* The text comes with blank lines between its paragraphs. */}
          <HtmlView html={text} style={{ whiteSpace: 'pre-line', fontSize: 15, lineHeight: 1.5, color: AppColors.textDark.css }} />
        </div>
      )}
    </div>
  );
}
