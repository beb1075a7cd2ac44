import type { HeaderData } from '@/models/home/header_data';
import type { TopicDetailsResult } from '@/models/home/topic_details_result';
import { isGradedItem, itemFromRecommendation, itemFromStatement } from '@/provider/controllers/home/cpg_item_mappings';
import { hasNodes, hasText, type ReaderDestination } from './reader_destination';

/**
 * What a tap on an item of a chapter's list opens: its description page when
 * it has one; a section's recommendations and statements (the list, or the
 * one of them); its flow chart; the recommendation page for a graded item or
 * a section with a level; else the description page.
 */
export function itemDestination(guideline: TopicDetailsResult, item: HeaderData): ReaderDestination {
  if (hasText(item.descriptionData?.title)) return { kind: 'descriptionPage', headerData: item, guideline };
  const recommendations = item.recommendations ?? [];
  const statements = item.statements ?? [];
  const count = recommendations.length + statements.length;
  if (count > 1) return { kind: 'recommendationList', recommendations, statements, guideline };
  const [recommendation] = recommendations;
  const [statement] = statements;
  if (recommendation !== undefined) return { kind: 'recommendationPage', headerData: itemFromRecommendation(recommendation), guideline };
  if (statement !== undefined) return { kind: 'recommendationPage', headerData: itemFromStatement(statement), guideline };
  if (hasNodes(item.flowChartData)) return { kind: 'flowChart', headerData: item, guideline, flowChartData: item.flowChartData };
  if (hasText(item.selectLevels) || isGradedItem(item)) return { kind: 'recommendationPage', headerData: item, guideline };
  return { kind: 'descriptionPage', headerData: item, guideline };
}

/**
 * The older contents page's tap rule: an item's description page when it has
 * one; else, without flow-chart nodes, the recommendation page for an item
 * with a level and nothing (undefined) for one without; else its flow chart.
 */
export function contentDetailDestination(guideline: TopicDetailsResult, item: HeaderData): ReaderDestination | undefined {
  if (hasText(item.descriptionData?.title)) return { kind: 'descriptionPage', headerData: item, guideline };
  if (!hasNodes(item.flowChartData))
    return hasText(item.selectLevels) ? { kind: 'recommendationPage', headerData: item, guideline } : undefined;
  return { kind: 'flowChart', headerData: item, guideline, flowChartData: item.flowChartData };
}
