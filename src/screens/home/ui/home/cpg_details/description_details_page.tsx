import { ButtonBase } from '@mui/material';
import { useMemo, useRef, type ReactNode } from 'react';
import type { HeaderData } from '@/models/home/header_data';
import type { TopicDetailsResult } from '@/models/home/topic_details_result';
import { useReadProvider } from '@/provider/base/provider_hooks';
import { itemReadLaterKey } from '@/provider/controllers/home/read_later_keys';
import { SavedContentDetailProvider } from '@/provider/controllers/home/saved_content_detail_provider';
import { ImageBox } from '@/screens/home/components/image_box';
import { pushZoomableImage } from '@/screens/home/ui/menu/saved_content/zoomable_image';
import { useNavigator } from '@/utils/navigator/navigator_context';
import { UserPreferences } from '@/utils/preferences';
import { CoachMarks } from '../coach_marks/home_coach_marks';
import { useFirstVisitTour } from '../coach_marks/use_first_visit_tour';
import { ContentPage } from './content_page';
import { descriptionTourSteps } from './description_tour_steps';
import { DESCRIPTION_DETAILS } from './reader_titles';

export const OPEN_PICTURE_CAPTION = 'Please click on the image to open it';

const descriptionTour = {
  seen: () => UserPreferences.getdescriptionCoachmarks,
  markSeen: () => UserPreferences.setDescriptionCoachmarksdisplayed(),
  delayMs: 250,
};

/** The description's picture in the picture box, 200 high (the fallback when it cannot load); a tap opens it full screen. */
function DescriptionPicture({ url }: { url: string }): ReactNode {
  const navigator = useNavigator();
  return (
    <div style={{ marginBottom: 16 }}>
      <ButtonBase
        aria-label="Open the picture"
        onClick={() => void pushZoomableImage(navigator, url, false)}
        sx={{ display: 'block', width: '100%', height: 200 }}
      >
        <ImageBox height={200} width="100%" imageUrl={url} />
      </ButtonBase>
      <p style={{ margin: '8px 0 0', fontSize: 12, color: '#66797E', textAlign: 'center' }}>{OPEN_PICTURE_CAPTION}</p>
    </div>
  );
}

/**
 * The description page of a section (or of a chapter shown as one): heading,
 * document, picture and text with the reader's notes, and the Read Later and
 * Add Note bar, whose two buttons the first visit's tour shows.
 */
export function TopicDetail({ headerData, cpgResult }: { headerData: HeaderData; cpgResult: TopicDetailsResult }): ReactNode {
  const provider = useReadProvider(SavedContentDetailProvider);
  const page = headerData.descriptionData;
  const heading = page?.title;
  const hasBar = heading !== undefined && heading !== '';
  const readLaterRef = useRef<HTMLButtonElement>(null);
  const addNoteRef = useRef<HTMLButtonElement>(null);
  const steps = useMemo(() => descriptionTourSteps(readLaterRef, addNoteRef), []);
  const [tourShown, finishTour] = useFirstVisitTour({ ...descriptionTour, enabled: hasBar });
  const imageUrl = page?.imageUrl ?? '';
  // The same key for the notes and the Read Later entry: the section's own id, or its chapter's.
  const ownerKey = itemReadLaterKey(headerData) ?? '';
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <ContentPage
        title={DESCRIPTION_DETAILS}
        testId="description-details"
        heading={heading}
        text={page?.description}
        docUrl={page?.docUrl}
        picture={imageUrl !== '' ? <DescriptionPicture url={imageUrl} /> : null}
        headerData={headerData}
        cpgResult={cpgResult}
        isFlowChart={false}
        ownerKey={ownerKey}
        readLater={{
          wrapper: provider.boxes.recommendBox,
          recordKey: itemReadLaterKey(headerData),
          toggle: () => provider.toggleItemReadLater(headerData),
        }}
        readLaterRef={readLaterRef}
        addNoteRef={addNoteRef}
      />
      {tourShown && <CoachMarks steps={steps} onFinish={finishTour} label="Description tour" testId="description-tour" />}
    </div>
  );
}
