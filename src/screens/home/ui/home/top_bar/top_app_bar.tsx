import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { HeaderBackground } from '@/screens/home/components/header_background';
import { SearchField } from './search_field';
import { TopAppBarHeading } from './top_app_bar_heading';

/** The dark header of the Home and Discover tabs: title block with the bell, and the search entry. */
export function TopAppBar({ title, subtitle }: { title: string; subtitle: string }): ReactNode {
  return (
    // The caller gives the size; the header look fills it.
    <Box sx={{ height: '100%', '& > div, & > div > div': { height: '100%', boxSizing: 'border-box' } }}>
      <HeaderBackground>
        <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', height: '100%' }}>
          <TopAppBarHeading title={title} subtitle={subtitle} showBack={false} showNotification />
          <SearchField />
        </div>
      </HeaderBackground>
    </Box>
  );
}
