import { useEffect, type ReactNode } from 'react';
import { useReadProvider } from '@/provider/base/provider_hooks';
import { MenuProvider } from '@/provider/controllers/home/menu_provider';
import { AppBarWithBackButton } from '@/screens/home/components/app_bar_with_back_button';
import { AppColors } from '@/utils/theme';

/**
 * The menu provider, asked once after the page's first frame to load what the
 * page shows from the boxes.
 */
export function useSupportContent(load: (provider: MenuProvider) => void): MenuProvider {
  const provider = useReadProvider(MenuProvider);
  useEffect(() => {
    load(provider);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per opening of the page, whatever `load` closes over
  }, [provider]);
  return provider;
}

/** A support page: the white app bar with its back button over a scrolling body. */
export function SupportPage({ title, testId, children }: { title: string; testId: string; children: ReactNode }): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, backgroundColor: AppColors.white.css }}
    >
      <div style={{ minHeight: 60, flexShrink: 0 }}>
        <AppBarWithBackButton title={title} />
      </div>
      <div style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>{children}</div>
    </div>
  );
}
