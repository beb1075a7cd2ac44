/*
 * Builds the page of one flow-chart node by handing the node's title, description, document and
 * picture to ContentPage, and pushes that page onto the navigator. Two keys are at work on it: the
 * notes belong to the node's id, while Read Later is keyed by the guideline, so the node pages of
 * one guideline share a single bookmark.
 */
import { ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';
import type { HeaderData } from '@/models/home/header_data';
import type { TopicDetailsResult } from '@/models/home/topic_details_result';
import type { Value } from '@/models/home/value';
import { useReadProvider } from '@/provider/base/provider_hooks';
import { guidelineReadLaterKey } from '@/provider/controllers/home/read_later_keys';
import { SavedContentDetailProvider } from '@/provider/controllers/home/saved_content_detail_provider';
import { ImageBox } from '@/screens/home/components/image_box';
import { pushZoomableImage } from '@/screens/home/ui/menu/saved_content/zoomable_image';
import { type Navigator, useNavigator } from '@/utils/navigator/navigator_context';
import { ContentPage } from './content_page';

export const ALGORITHM_DETAILS = 'Algorithm Details';

export interface FlowChartDetailProps {
  readonly headerData: HeaderData;
  readonly cpgResult: TopicDetailsResult;
  /** The node's record id ("_id"). */
  readonly nodeId: string | undefined;
  readonly nodeValue: Value;
}

/**
 * Makes the whole picture a button that opens the same url in the zoomable view; `void` drops the
 * result, since nothing here waits for that page.
 */
function NodePicture({ url }: { url: string }): ReactNode {
  const navigator = useNavigator();
  return (
    <ButtonBase
      aria-label="Open the picture"
      onClick={() => void pushZoomableImage(navigator, url, false)}
      sx={{ display: 'block', width: '100%', marginBottom: '16px' }}
    >
      <ImageBox height={200} width="100%" imageUrl={url} />
    </ButtonBase>
  );
}

/**
 * The page of one flow-chart node: heading, document, picture and text with
 * the reader's notes on this node, and the bar whose Read Later keeps the
 * whole guideline.
 */
export function FlowChartDetail({ headerData, cpgResult, nodeId, nodeValue }: FlowChartDetailProps): ReactNode {
  const provider = useReadProvider(SavedContentDetailProvider);
  // Folds a missing url into '' so that the one test below leaves the picture out for both cases.
  const imageUrl = nodeValue.imageUrl ?? '';
  return (
    <ContentPage
      title={ALGORITHM_DETAILS}
      testId="algorithm-details"
      heading={nodeValue.title}
      text={nodeValue.description}
      docUrl={nodeValue.docUrl}
      picture={imageUrl !== '' ? <NodePicture url={imageUrl} /> : null}
      headerData={headerData}
      cpgResult={cpgResult}
      isFlowChart
      ownerKey={nodeId ?? ''}
      readLater={{
        wrapper: provider.boxes.bookmarkListBox,
        recordKey: guidelineReadLaterKey(cpgResult),
        // Must be given the same cpgResult as recordKey, or the icon would watch a different
        // record from the one a tap changes.
        toggle: () => provider.toggleGuidelineReadLater(cpgResult),
      }}
    />
  );
}

/** Pushes the node page as a page of its own. */
export function pushFlowChartDetail(navigator: Navigator, props: FlowChartDetailProps): Promise<unknown> {
  // The props are captured at the push, so the page keeps showing this node whatever the caller
  // does later.
  return navigator.pushPage({ name: ALGORITHM_DETAILS, build: () => <FlowChartDetail {...props} /> });
}
