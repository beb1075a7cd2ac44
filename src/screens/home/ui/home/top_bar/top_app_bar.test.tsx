/*
 * Checks the dark header through its accessible roles and names, with a navigator that records
 * pushes instead of opening pages. One case renders the whole header, the other the heading alone
 * with the opposite flags.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderPage } from '@/utils/navigator/test/recording_navigator';
import { TopAppBar } from './top_app_bar';
import { TopAppBarHeading } from './top_app_bar_heading';

describe('dark header', () => {
  it('shows the repaired title with the bell; the bell and the search field open their pages', async () => {
    const user = userEvent.setup();
    // The two escapes are the UTF-8 bytes C3 A9 held as separate code units; decoded together they
    // give the single é expected in the heading.
    const { navigator } = renderPage(<TopAppBar title={'Welcome, Jos\u00C3\u00A9'} subtitle="Explore the latest Vesk CPG content" />);
    expect(screen.getByRole('heading', { name: 'Welcome, José' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Notifications' }));
    await user.click(screen.getByRole('textbox', { name: 'CPG and Category' }));
    // The whole call list is compared, so an extra push or a swapped order fails too.
    expect(navigator.calls).toEqual([
      { kind: 'push', route: '/notification', args: undefined },
      { kind: 'push', route: '/search', args: undefined },
    ]);
    expect(screen.getByRole('textbox', { name: 'CPG and Category' })).toHaveAttribute('readonly');
  });

  it('the "Bookmarked" heading has the back button and no bell', () => {
    // Rendered without TopAppBar, which fixes both flags to the other values.
    renderPage(<TopAppBarHeading title="Bookmarked" subtitle="Your saved content" showBack showNotification={false} />);
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Notifications' })).toBeNull();
  });
});
