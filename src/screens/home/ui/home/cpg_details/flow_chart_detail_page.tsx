import type { ReactNode } from 'react';
import type { HeaderData } from '@/models/home/header_data';
import type { TopicDetailsResult } from '@/models/home/topic_details_result';
import type { Value } from '@/models/home/value';
import type { Navigator } from '@/utils/navigator/navigator_context';
import { PlainContentPage } from './plain_content_page';

export const ALGORITHM_DETAILS = 'Algorithm Details';

export interface FlowChartDetailProps {
  readonly headerData: HeaderData;
  readonly cpgResult: TopicDetailsResult;
  /** The node's record id ("_id"). */
  readonly nodeId: string | undefined;
  readonly nodeValue: Value;
}

/** The page of one flow-chart node: its heading and its text. */
export function FlowChartDetail({ nodeValue }: FlowChartDetailProps): ReactNode {
  return <PlainContentPage title={ALGORITHM_DETAILS} heading={nodeValue.title} text={nodeValue.description} testId="algorithm-details" />;
}

/** Pushes the node page as a page of its own. */
export function pushFlowChartDetail(navigator: Navigator, props: FlowChartDetailProps): Promise<unknown> {
  return navigator.pushPage({ name: ALGORITHM_DETAILS, build: () => <FlowChartDetail {...props} /> });
}
