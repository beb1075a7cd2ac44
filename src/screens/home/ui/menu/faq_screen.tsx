/*
 * Draws the stored questions as cards that unfold on a tap. useSupportContent is handed the
 * provider's FAQ fetch, and ProviderConsumer builds either NoDataView for an empty list or one
 * FaqCloseBox for each row. The open state is not React state: it is the expanded flag on the row
 * objects in provider.faqList, flipped in place by setIndex. A tap therefore also has to force a
 * render.
 */
import { useReducer, type ReactNode } from 'react';
import { ProviderConsumer } from '@/provider/base/provider_consumer';
import type { FAQsList } from '@/provider/controllers/home/faqs_list';
import { MenuProvider } from '@/provider/controllers/home/menu_provider';
import { HtmlView } from '@/screens/home/components/html_view';
import { NoDataView } from '@/screens/home/components/no_data_view';
import { AppColors } from '@/utils/theme';
import { MenuIcon } from './menu_icon';
import { SupportPage, useSupportContent } from './support_page';

/** One question: a tap anywhere opens or closes its answer. */
export function FaqCloseBox({ row, onTap }: { row: FAQsList; onTap: () => void }): ReactNode {
  // The box keeps no copy of row.expanded, so its icon and answer change only when the parent
  // renders again. A closed answer is not mounted at all.
  return (
    <div
      role="button"
      tabIndex={0}
      aria-expanded={row.expanded}
      // A link of the answer opens; it does not also close the row.
      onClick={(event) => !(event.target as Element).closest('a') && onTap()}
      onKeyDown={(event) => (event.key === 'Enter' || event.key === ' ') && onTap()}
      style={{
        backgroundColor: AppColors.white.css,
        borderRadius: 10,
        border: '1px solid rgba(0, 0, 0, 0.06)',
        boxShadow: '0px 2px 10px rgba(0, 0, 0, 0.08)',
        padding: 15,
        cursor: 'pointer',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 10 }}>
        <MenuIcon src={row.expanded ? '/assets/icons/minus.svg' : '/assets/icons/plus.svg'} size={20} />
        <span style={{ flex: 1, fontSize: 14, fontWeight: 700, color: AppColors.textDark.css }}>{row.question}</span>
      </div>
      {row.expanded && (
        <div style={{ marginTop: 10, paddingLeft: 30 }}>
          <HtmlView html={row.answer} testId="faq-answer" />
        </div>
      )}
    </div>
  );
}

/** The stored FAQ ("/faq"); every opening shows every row closed. */
export function FaqScreen(): ReactNode {
  useSupportContent((provider) => provider.fetchFAQDataApi());
  // The count itself is not used; raising it makes React render again, as React cannot notice a
  // change inside a row object.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const setIndex = (index: number, provider: MenuProvider): void => {
    const row = provider.faqList[index];
    // An index past the end of the list flips nothing. The other rows keep their flags, so several
    // answers can be open together.
    if (row) row.expanded = !row.expanded;
    rebuild();
  };
  return (
    <SupportPage title="FAQs" testId="faq-screen">
      <ProviderConsumer
        type={MenuProvider}
        builder={(provider) =>
          provider.faqList.length === 0 ? (
            <NoDataView />
          ) : (
            <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 15 }}>
              {provider.faqList.map((row, index) => (
                <FaqCloseBox key={index} row={row} onTap={() => setIndex(index, provider)} />
              ))}
            </div>
          )
        }
      />
    </SupportPage>
  );
}
