import { CircularProgress } from '@mui/material';
import type { CSSProperties, ReactNode } from 'react';
import type { LoadFailure, PagedListProvider } from '@/provider/controllers/home/paged_list_provider';
import { OnboardingCustomButton } from '@/screens/onboarding/components/onboarding_custom_button';
import { NO_CONNECTION_TEXT, SOMETHING_WENT_WRONG } from '@/utils/helpers';
import { AppColors } from '@/utils/theme';
import { sizedBox } from '@/utils/widgets';
import { NoDataView } from './no_data_view';
import { NoInternetView } from './no_internet_widget';
import { useEndOfList } from './use_end_of_list';

export const LOAD_FAILED_TEXT = 'This list could not be loaded. Please try again.';

function CentredSpinner({ label }: { label: string }): ReactNode {
  return (
    <div
      role="progressbar"
      aria-label={label}
      style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 20 }}
    >
      <CircularProgress aria-hidden style={{ color: AppColors.primaryBlue.css }} />
    </div>
  );
}

/** The server could not give the list: "Something went wrong" and "TRY AGAIN". */
export function LoadFailedView({ onRetry }: { onRetry: () => void }): ReactNode {
  return (
    <div
      data-testid="load-failed-view"
      role="alert"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: 20 }}
    >
      <img src="/assets/images/no-data.svg" alt="" style={{ height: 100 }} />
      {sizedBox({ hei: 28 })}
      <h2 style={{ margin: 0, fontSize: 24, fontWeight: 700, color: '#000000', textAlign: 'center' }}>{SOMETHING_WENT_WRONG}</h2>
      {sizedBox({ hei: 10 })}
      <p style={{ margin: 0, fontSize: 14, color: AppColors.textGrey.css, textAlign: 'center' }}>{LOAD_FAILED_TEXT}</p>
      <OnboardingCustomButton title="TRY AGAIN" isEnabled margin={{ top: 20 }} onPressed={onRetry} />
    </div>
  );
}

/** Below the rows: why the last load failed and a way to ask again; what is shown stays. */
function RetryRow({ failure, onRetry }: { failure: LoadFailure; onRetry: () => void }): ReactNode {
  return (
    <div
      data-testid="list-retry-row"
      role="alert"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '20px 20px 0' }}
    >
      <p style={{ margin: 0, fontSize: 14, color: AppColors.textGrey.css, textAlign: 'center' }}>
        {failure === 'noInternet' ? NO_CONNECTION_TEXT : SOMETHING_WENT_WRONG}
      </p>
      <OnboardingCustomButton title="TRY AGAIN" isEnabled margin={{ top: 12 }} onPressed={onRetry} />
    </div>
  );
}

export interface PagedListViewProps<T> {
  readonly provider: PagedListProvider<T>;
  /** The list's name for assistive technology ("Notifications"). */
  readonly label: string;
  readonly rowKey: (row: T, index: number) => string;
  readonly renderRow: (row: T) => ReactNode;
  /** The full load that the error views' "TRY AGAIN" runs (with the spinner). */
  readonly reload: () => void;
  readonly loadNext: (options: { retry: boolean }) => void;
  readonly listStyle?: CSSProperties;
}

/**
 * One paged list of the server on screen: the spinner while page 1 loads;
 * without rows the empty view, or the no-internet or error view with
 * "TRY AGAIN" when the load failed; otherwise the rows, always scrollable,
 * with the next page asked for when the end comes into view, a spinner while
 * it loads, a retry row when it failed, and a blank of 60 at the end.
 */
export function PagedListView<T>({ provider, label, rowKey, renderRow, reload, loadNext, listStyle }: PagedListViewProps<T>): ReactNode {
  const list = provider.list;
  const { scroller, sentinel } = useEndOfList(() => loadNext({ retry: false }), provider.canLoadNextPage, list.rows.length);
  if (provider.isLoadingFirstPage) return <CentredSpinner label={`Loading ${label}`} />;
  if (list.rows.length === 0) {
    if (provider.loadFailure === 'noInternet') return <NoInternetView onConnected={reload} />;
    if (provider.loadFailure === 'failed') return <LoadFailedView onRetry={reload} />;
    if (!list.loaded) return <CentredSpinner label={`Loading ${label}`} />;
    return <NoDataView />;
  }
  const nextFailure = provider.nextPageFailure;
  const loadFailure = provider.loadFailure;
  return (
    <div ref={scroller} data-testid="paged-list" style={{ flex: 1, minHeight: 0, overflowY: 'scroll', overscrollBehavior: 'contain' }}>
      <div role="list" aria-label={label} style={{ display: 'flex', flexDirection: 'column', gap: 20, ...listStyle }}>
        {list.rows.map((row, index) => (
          <div role="listitem" key={rowKey(row, index)}>
            {renderRow(row)}
          </div>
        ))}
      </div>
      <div ref={sentinel} data-testid="list-end" style={{ height: 1 }} />
      {provider.isLoadingMore && <CentredSpinner label={`Loading more ${label}`} />}
      {nextFailure !== undefined ? (
        <RetryRow failure={nextFailure} onRetry={() => loadNext({ retry: true })} />
      ) : (
        loadFailure !== undefined && <RetryRow failure={loadFailure} onRetry={reload} />
      )}
      <div style={{ height: 60 }} />
    </div>
  );
}
