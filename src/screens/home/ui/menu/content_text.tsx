import type { ReactNode } from 'react';
import { ProviderConsumer } from '@/provider/base/provider_consumer';
import { MenuProvider } from '@/provider/controllers/home/menu_provider';
import { HtmlView } from '@/screens/home/components/html_view';
import { NoDataView } from '@/screens/home/components/no_data_view';
import type { FtechContentType } from '@/utils/enumerations';

export interface ContentTextProps {
  readonly type: FtechContentType;
}

/** A legal text as sanitised HTML (links through the link rule), or the no-data view when empty. */
function ContentText({ text, shrinkWrap }: { text: string; shrinkWrap: boolean }): ReactNode {
  return (
    <div style={{ padding: 20 }}>
      {text === '' ? (
        <NoDataView />
      ) : (
        <HtmlView
          html={text}
          testId="content-html"
          style={shrinkWrap ? { display: 'inline-block', maxWidth: '100%' } : { width: '100%' }}
        />
      )}
    </div>
  );
}

/** The privacy policy at the full width. */
export function ContentTextPrivacy(_props: ContentTextProps): ReactNode {
  return <ProviderConsumer type={MenuProvider} builder={(provider) => <ContentText text={provider.privacyContent} shrinkWrap={false} />} />;
}

/** The terms, as wide as their content needs. */
export function ContentTextTerms(_props: ContentTextProps): ReactNode {
  return <ProviderConsumer type={MenuProvider} builder={(provider) => <ContentText text={provider.termsContent} shrinkWrap />} />;
}
