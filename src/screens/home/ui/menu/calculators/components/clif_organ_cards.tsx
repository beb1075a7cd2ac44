import { Box, Divider } from '@mui/material';
import { clifTileData, clifTileHeadingData, clifTileSubHeadingData } from '@/utils/app_list/point_card_tables';
import { organPointsText } from '../scores/clif_c_of';
import { PointCardHeading, type PointCard } from './point_card_page';

/** The six organ cards shared by CLIF-C OF and CLIF-C ACLF. */
export const clifOrganCards: readonly PointCard[] = clifTileSubHeadingData.map((organ, card) => ({
  heading: (
    <Box>
      <PointCardHeading text={organ} centred size={18} />
      <Divider sx={{ borderColor: '#D2E1EE', my: 1 }} />
      <PointCardHeading text={clifTileHeadingData[card] ?? ''} centred size={16} />
    </Box>
  ),
  options: (clifTileData[card] ?? []).map((label, index) => ({ label, points: organPointsText(card, index) })),
}));
