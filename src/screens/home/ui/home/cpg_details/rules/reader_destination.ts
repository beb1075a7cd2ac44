import type { FlowChartDataNew } from '@/models/home/flow_chart_data_new';
import type { HeaderData } from '@/models/home/header_data';
import type { Recommendations } from '@/models/home/recommendations';
import type { Statements } from '@/models/home/statements';
import type { TopicDetailsResult } from '@/models/home/topic_details_result';
import type { CPGDetailProvider } from '@/provider/controllers/home/cpg_detail_provider';

/** The page a tap on a chapter or an item opens, with what that page is given. */
export type ReaderDestination =
  /** "Description Details" of a section (or of a chapter shown as one). */
  | { readonly kind: 'descriptionPage'; readonly headerData: HeaderData; readonly guideline: TopicDetailsResult }
  /** One recommendation or statement ("/recommendations"). */
  | { readonly kind: 'recommendationPage'; readonly headerData: HeaderData; readonly guideline: TopicDetailsResult }
  /** A section's several recommendations and statements. */
  | {
      readonly kind: 'recommendationList';
      readonly recommendations: readonly Recommendations[];
      readonly statements: readonly Statements[];
      readonly guideline: TopicDetailsResult;
    }
  /** A chapter's item list ("/cpgDetailData"): the chapter at `chapterIndex` of the guideline's own chapter list. */
  | {
      readonly kind: 'itemList';
      readonly guideline: TopicDetailsResult;
      readonly provider: CPGDetailProvider;
      readonly chapterIndex: number;
    }
  /** The "Algorithm" page of a chapter's or section's flow chart ("/flowChart"). */
  | {
      readonly kind: 'flowChart';
      readonly headerData: HeaderData;
      readonly guideline: TopicDetailsResult;
      readonly flowChartData: FlowChartDataNew;
    };

export function hasText(text: string | undefined | null): text is string {
  return text !== undefined && text !== null && text !== '';
}

/** Whether a flow chart has something to draw. */
export function hasNodes(chart: FlowChartDataNew | undefined): chart is FlowChartDataNew {
  return (chart?.nodes?.length ?? 0) > 0;
}
