/*
 * Draws a flow chart by turning the chart data into a node tree, laying that tree out for the
 * measured width of the scroll frame, and then walking the layout's gaps and rows from top to
 * bottom. Gaps become SVG strips of arrows, rows become flex lines of boxes, and side routes that
 * pass a row continue as vertical lanes to its right. Strips, rows and lanes must share the same
 * width and layout, otherwise the lines would not meet. A tap on a box with a titled value opens
 * that node's own page.
 */
import { ButtonBase } from '@mui/material';
import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { FlowChartDataNew } from '@/models/home/flow_chart_data_new';
import type { HeaderData } from '@/models/home/header_data';
import type { TopicDetailsResult } from '@/models/home/topic_details_result';
import { AppBarWithBackButton } from '@/screens/home/components/app_bar_with_back_button';
import { NoDataView } from '@/screens/home/components/no_data_view';
import { useNavigator } from '@/utils/navigator/navigator_context';
import { AppColors } from '@/utils/theme';
import { pushFlowChartDetail } from './flow_chart_detail_page';
import { PRESSED_BACKGROUND } from './reader_tile';
import { arrowHead, gapDrawing, lanesPastRow, listOfRow, type GapDrawing } from './rules/flow_chart_layout';
import { nodesPlus, type NodesPlus } from './rules/flow_chart_tree';

const ARROW_COLOR = '#101820';
const BOX_BORDER = '#5BC2E7';
/** Laid out for this width until the page has measured its own. */
const FALLBACK_WIDTH = 360;

/** The element's inner width, kept up to date. */
function useWidth(ref: RefObject<HTMLElement | null>): number {
  // Zero stands for "not measured yet" and never leaves the hook.
  const [width, setWidth] = useState(0);
  // A layout effect runs before the browser paints, so the first measurement replaces the fallback
  // width without a visible jump. clientWidth leaves out a vertical scroll bar, so the chart fits
  // beside it. Where ResizeObserver does not exist, that first measurement is the only one.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    const measure = (): void => setWidth(element.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  // A frame measured at 0, for example while hidden, also gets the fallback, so the layout is
  // never asked to fit into no width.
  return width > 0 ? width : FALLBACK_WIDTH;
}

/** One gap between two rows (or above the first, below the last): straight arrows and pieces of side routes, with filled heads. */
export function ArrowStraight({ drawing, width }: { drawing: GapDrawing; width: number }): ReactNode {
  const { height, arrows, paths, heads } = drawing;
  // The viewBox equals the pixel size, so layout coordinates are used unscaled and a line ending
  // at x = 120 meets the box below at 120 pixels.
  return (
    <svg
      data-testid="arrow-strip"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden
      style={{ display: 'block', flexShrink: 0 }}
    >
      {arrows.map((arrow, index) => (
        <g key={index} data-testid="arrow">
          <line x1={arrow.startX} y1={0} x2={arrow.endX} y2={height} stroke={ARROW_COLOR} strokeWidth={1} />
          <polygon points={points(arrowHead(arrow, height))} fill={ARROW_COLOR} />
        </g>
      ))}
      {paths.map((path, index) => (
        <polyline key={`route${index}`} data-testid="side-route" points={points(path)} fill="none" stroke={ARROW_COLOR} strokeWidth={1} />
      ))}
      {heads.map((head, index) => (
        <polygon key={`head${index}`} data-testid="side-route-head" points={points(head)} fill={ARROW_COLOR} />
      ))}
    </svg>
  );
}

/**
 * Formats corners for an SVG points attribute: [[0, 0], [4, 8]] becomes "0,0 4,8".
 */
const points = (corners: readonly (readonly [number, number])[]): string => corners.map(([x, y]) => `${x},${y}`).join(' ');

/** The side routes' lanes beside a row, as tall as the row. */
function LanesBeside({ lanes, from, width }: { lanes: readonly number[]; from: number; width: number }): ReactNode {
  // With no room beside the columns there is no lane strip, and the row's boxes take the full
  // width.
  if (width <= 0) return null;
  // Lane positions are measured from the chart's left edge, but this SVG starts at `from`, hence
  // the subtraction: with from = 300, a lane at 320 is drawn at 20. The SVG is absolutely
  // positioned so that it takes its height from the row and does not add to it.
  return (
    <div style={{ position: 'relative', width, flexShrink: 0 }}>
      <svg aria-hidden width={width} height="100%" style={{ position: 'absolute', inset: 0, display: 'block' }}>
        {lanes.map((x, index) => (
          <line key={index} data-testid="lane" x1={x - from} y1="0" x2={x - from} y2="100%" stroke={ARROW_COLOR} strokeWidth={1} />
        ))}
      </svg>
    </div>
  );
}

/** A node's box: its label; a tap opens the node's page when the node has one. */
export function FlowChartBox({
  headerData,
  node,
  guideline,
}: {
  headerData: HeaderData;
  node: NodesPlus;
  guideline: TopicDetailsResult;
}): ReactNode {
  const navigator = useNavigator();
  const value = node.value;
  const label = node.label ?? '';
  // Shared by the plain and the tappable box, so both take up the same space and the arrows meet
  // either kind.
  const boxStyle = {
    flex: 1,
    margin: '0 5px',
    padding: '15px',
    boxSizing: 'border-box',
    border: `1px solid ${BOX_BORDER}`,
    borderRadius: '12px',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    textAlign: 'center',
    fontSize: 14,
    fontFamily: 'inherit',
    color: AppColors.textDark.css,
    overflowWrap: 'anywhere',
    minWidth: 0,
  } as const;
  // A node whose value is missing or has no title has no page to open, so it is drawn as a plain
  // box rather than a button; its label still shows.
  if (value === undefined || (value.title ?? '') === '') {
    return (
      <div data-testid="flow-node" data-node-id={node.id ?? ''} style={boxStyle}>
        {label}
      </div>
    );
  }
  // From here on value is known to be defined, so it can be passed to the detail page as it is.
  return (
    <ButtonBase
      data-testid="flow-node"
      data-node-id={node.id ?? ''}
      aria-label={label}
      onClick={() => void pushFlowChartDetail(navigator, { headerData, cpgResult: guideline, nodeId: node.sId, nodeValue: value })}
      sx={{ ...boxStyle, '&:active': { backgroundColor: PRESSED_BACKGROUND } }}
    >
      {label}
    </ButtonBase>
  );
}

export interface FlowChartProps {
  readonly flowChartData: FlowChartDataNew;
  readonly headerData: HeaderData;
  readonly topicDetailsResult: TopicDetailsResult;
}

/** The "Algorithm" page: the chart as rows of boxes, level by level, joined by arrows. */
export function FlowChart({ flowChartData, headerData, topicDetailsResult }: FlowChartProps): ReactNode {
  // The frame is rendered even when there is no chart, so the ref is already set when the width
  // effect runs.
  const frame = useRef<HTMLDivElement>(null);
  const width = useWidth(frame);
  const root = nodesPlus(flowChartData);
  // Laid out again on each render, so a new width moves boxes, arrows and lanes together. An
  // undefined root leaves the layout undefined, which selects the no-data view.
  const layout = root === undefined ? undefined : listOfRow(root, width);
  return (
    <div
      data-testid="flow-chart"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: AppColors.white.css }}
    >
      <div style={{ minHeight: 60, flexShrink: 0 }}>
        <AppBarWithBackButton title="Algorithm" />
      </div>
      <div ref={frame} style={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden' }}>
        {layout === undefined ? (
          <NoDataView />
        ) : (
          <div style={{ padding: '20px 0', display: 'flex', flexDirection: 'column' }}>
            {layout.gaps.map((height, gap) => {
              // Gap i lies above row i, so a gap after the last row finds no row here and draws
              // only its strip. Boxes split columnsWidth evenly: three in 300 pixels get 100 each,
              // and the lanes take whatever is left of the full width.
              const row = layout.rows[gap];
              return (
                <div key={gap} style={{ display: 'flex', flexDirection: 'column' }}>
                  {height > 0 && <ArrowStraight drawing={gapDrawing(layout, gap)} width={width} />}
                  {row !== undefined && (
                    <div data-testid="flow-row" style={{ display: 'flex', alignItems: 'stretch', width }}>
                      {row.map((node, index) => (
                        <div key={`${node.id ?? ''}#${index}`} style={{ width: layout.columnsWidth / row.length, display: 'flex' }}>
                          <FlowChartBox headerData={headerData} node={node} guideline={topicDetailsResult} />
                        </div>
                      ))}
                      <LanesBeside lanes={lanesPastRow(layout, gap)} from={layout.columnsWidth} width={width - layout.columnsWidth} />
                    </div>
                  )}
                </div>
              );
            })}
          </div>
        )}
      </div>
    </div>
  );
}
