/*
 * Shows a section's recommendations and statements as one boxed list, or the no-data view when
 * there are none. Both kinds are wrapped in a small union, so one row component can turn either
 * into the same item shape. That item supplies the row's text, level and label, and is then handed
 * to the recommendation page on a tap, together with the guideline.
 */
import { Fragment, useState, type ReactNode } from 'react';
import type { Recommendations } from '@/models/home/recommendations';
import type { Statements } from '@/models/home/statements';
import type { TopicDetailsResult } from '@/models/home/topic_details_result';
import { itemFromRecommendation, itemFromStatement } from '@/provider/controllers/home/cpg_item_mappings';
import { AppBarWithBackButton } from '@/screens/home/components/app_bar_with_back_button';
import { NoDataView } from '@/screens/home/components/no_data_view';
import { useNavigator } from '@/utils/navigator/navigator_context';
import { Routes } from '@/utils/routes';
import { AppColors } from '@/utils/theme';
import { DESCRIPTION_DETAILS } from './reader_titles';
import { ReaderTile, ThinDivider, TileBox } from './reader_tile';

/**
 * The key that is present tells the two kinds apart, so each wrapper must carry exactly one of
 * them. Within this module the name hides the DOM's `Element`.
 */
type Element = { readonly recommendation: Recommendations } | { readonly statement: Statements };

/** One recommendation or statement of a section; a tap opens it on the recommendation page. */
export function RecommandationTile({ element, guideline }: { element: Element; guideline: TopicDetailsResult }): ReactNode {
  const navigator = useNavigator();
  // Built once: the row shows what it was made with.
  const [item] = useState(() =>
    'recommendation' in element ? itemFromRecommendation(element.recommendation) : itemFromStatement(element.statement),
  );
  // A missing description becomes an empty string, because `ReaderTile` requires a string for its
  // markup.
  const text = item.levelDescription ?? '';
  return (
    <div role="listitem">
      <ReaderTile
        html={text}
        item={item}
        label={item.title ?? ''}
        onTap={() => void navigator.push(Routes.recommendations, { headerData: item, topicResult: guideline })}
      />
    </div>
  );
}

/**
 * Each list must be passed, but may be `undefined`; the component's defaults then turn it into an
 * empty list.
 */
export interface RecommandationAndStatementListProps {
  readonly recommendations: readonly Recommendations[] | undefined;
  readonly statements: readonly Statements[] | undefined;
  readonly guideline: TopicDetailsResult;
}

function Rows({ elements, guideline }: { elements: readonly Element[]; guideline: TopicDetailsResult }): ReactNode {
  // A line goes before each row except the first, so three rows get two lines and none touches the
  // box's border.
  return elements.map((element, index) => (
    <Fragment key={index}>
      {index > 0 && <ThinDivider />}
      <RecommandationTile element={element} guideline={guideline} />
    </Fragment>
  ));
}

/** A section's recommendations, then its statements, each opening its own page. */
export function RecommandationAndStatementList({
  recommendations = [],
  statements = [],
  guideline,
}: RecommandationAndStatementListProps): ReactNode {
  const empty = recommendations.length === 0 && statements.length === 0;
  // `Rows` puts no line before its first row, so the two groups need one between them, and just
  // when both have rows. Two recommendations and one statement give one line inside the first
  // group and one between the groups: two lines for three rows.
  return (
    <div
      data-testid="recommendation-list"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: AppColors.white.css }}
    >
      <div style={{ minHeight: 60, flexShrink: 0 }}>
        <AppBarWithBackButton title={DESCRIPTION_DETAILS} />
      </div>
      {empty ? (
        <div style={{ flex: 1 }}>
          <NoDataView />
        </div>
      ) : (
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 20 }}>
          <TileBox label="Recommendations and statements">
            <Rows elements={recommendations.map((recommendation) => ({ recommendation }))} guideline={guideline} />
            {recommendations.length > 0 && statements.length > 0 && <ThinDivider />}
            <Rows elements={statements.map((statement) => ({ statement }))} guideline={guideline} />
          </TileBox>
        </div>
      )}
    </div>
  );
}
