/*
 * Renders the fallback for an entry whose route is unknown or has no `build`, naming the path that
 * was asked for. Its button pops while another page lies below; on the last entry `pop` does
 * nothing, so the stack's back action runs instead and can leave the app through `onExit`. Both
 * hooks throw outside the host's providers.
 */
import type { ReactNode } from 'react';
import { AppColors } from '@/utils/theme';
import { useNavigator } from './navigator_context';
import { usePageStack } from './page_stack_context';

/** Shown for a path the route table has no page for. */
export function NotFoundPage({ path }: { path: string }): ReactNode {
  const navigator = useNavigator();
  const stack = usePageStack();
  return (
    <div
      data-testid="not-found-page"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: 20, gap: 16 }}
    >
      <h2 style={{ margin: 0, fontSize: 20, fontWeight: 700, color: AppColors.textDark.css }}>Page not found</h2>
      <p style={{ margin: 0, fontSize: 14, color: AppColors.textGrey.css, textAlign: 'center' }}>{`There is no page at ${path}.`}</p>
      <button
        type="button"
        onClick={() => (navigator.canPop() ? navigator.pop() : void stack.handleBack())}
        style={{
          border: 'none',
          borderRadius: 10,
          padding: '8px 40px',
          background: AppColors.primaryBlue.css,
          color: '#ffffff',
          fontSize: 14,
          fontWeight: 500,
          cursor: 'pointer',
        }}
      >
        Back
      </button>
    </div>
  );
}
