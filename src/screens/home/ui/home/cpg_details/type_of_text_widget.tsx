// The content text of a description or node page, in one of two modes:
// selectable (the system's own selection, with its handles and copy menu),
// where every change of the selection is kept in the provider; or
// highlighted, where every occurrence of a noted passage is drawn in pink and
// opens its note. Both render the text through the sanitising view, and both
// work on the text the view shows, so a passage found by selection is found
// again by the highlighter, whether the content is plain text or HTML.
import { Box } from '@mui/material';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import type { StoredNote } from '@/provider/controllers/home/note_store';
import type {
  HighlightEntry,
  HighlightMap,
  SavedContentDetailProvider,
  SelectionOwner,
  TextSelection,
} from '@/provider/controllers/home/saved_content_detail_provider';
import { useSanitizerLoaded } from '@/screens/home/components/html_sanitizer';
import { HtmlView } from '@/screens/home/components/html_view';
import { contentMarkup } from './rules/content_markup';
import { splitHighlights } from './rules/highlights';

const TEXT_COLOUR = 'rgba(16, 24, 32, 0.8)';
const SELECTION_COLOUR = '#5BC2E7';
const HIGHLIGHT_COLOUR = '#F01E79';

/** One entry per noted passage, in list order; a later note on the same passage takes its place. Empty passages have none. */
export function highlightMap(notes: readonly StoredNote[]): HighlightMap {
  const map = new Map<string, HighlightEntry>();
  notes.forEach((stored, index) => {
    const passage = stored.note.highlightedText ?? '';
    if (passage !== '') map.set(passage, { stored, index });
  });
  return map;
}

/** The selection as offsets into the text of `root`; null when it does not reach into it. */
function selectionIn(root: HTMLElement): TextSelection | null {
  const selection = root.ownerDocument.getSelection();
  if (!selection || selection.rangeCount === 0) return null;
  const range = selection.getRangeAt(0);
  if (range.collapsed || !range.intersectsNode(root)) return null;
  const offsetOf = (node: Node, offset: number): number => {
    const before = root.ownerDocument.createRange();
    before.setStart(root, 0);
    before.setEnd(node, offset);
    return before.toString().length;
  };
  const start = root.contains(range.startContainer) ? offsetOf(range.startContainer, range.startOffset) : 0;
  const end = root.contains(range.endContainer) ? offsetOf(range.endContainer, range.endOffset) : (root.textContent ?? '').length;
  return { start, end };
}

/**
 * Wraps every highlighted run of the view's text nodes in a mark that names
 * its passage; marks painted before are undone first. Answers how many runs
 * it marked.
 */
function paintHighlights(root: HTMLElement, passages: readonly string[]): number {
  for (const mark of root.querySelectorAll('mark[data-passage]')) mark.replaceWith(...mark.childNodes);
  root.normalize();
  const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const nodes: Text[] = [];
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) nodes.push(node as Text);
  const runs = splitHighlights(nodes.map((node) => node.data).join(''), passages).filter((run) => run.passage !== null);
  let nodeStart = 0;
  for (const node of nodes) {
    const nodeEnd = nodeStart + node.data.length;
    const inside = runs.filter((run) => run.start < nodeEnd && run.end > nodeStart);
    if (inside.length > 0) {
      const pieces = root.ownerDocument.createDocumentFragment();
      let at = 0;
      for (const run of inside) {
        const from = Math.max(run.start, nodeStart) - nodeStart;
        const to = Math.min(run.end, nodeEnd) - nodeStart;
        if (from > at) pieces.append(node.data.slice(at, from));
        const mark = root.ownerDocument.createElement('mark');
        mark.dataset['passage'] = String(run.passage);
        mark.setAttribute('role', 'button');
        mark.tabIndex = 0;
        mark.textContent = node.data.slice(from, to);
        pieces.append(mark);
        at = to;
      }
      if (at < node.data.length) pieces.append(node.data.slice(at));
      node.replaceWith(pieces);
    }
    nodeStart = nodeEnd;
  }
  return runs.length;
}

interface TextViewProps {
  readonly provider: SavedContentDetailProvider;
  readonly text: string;
}

function ContentMarkup({ text, viewKey, style }: { text: string; viewKey: string; style: { fontSize: number } }): ReactNode {
  const { html, isHtml } = useMemo(() => contentMarkup(text), [text]);
  return (
    <HtmlView
      key={viewKey}
      html={html}
      testId="content-text"
      style={{ ...style, lineHeight: 1.5, color: TEXT_COLOUR, whiteSpace: isHtml ? 'normal' : 'pre-line', overflowWrap: 'break-word' }}
    />
  );
}

/**
 * The text, selectable. While `active` (the page is on top), every change of
 * the selection inside it is kept in the provider: the passage, whether one
 * is selected, and `owner`, the page it was made on.
 */
export function SelectableTextWidget({
  text,
  provider,
  active = true,
  owner = null,
}: TextViewProps & { active?: boolean; owner?: SelectionOwner | null }): ReactNode {
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!active) return undefined;
    const document = root.current?.ownerDocument;
    const onChange = (): void => {
      const element = root.current;
      if (!element) return;
      provider.saveSelectedText(element.textContent ?? '', selectionIn(element), owner);
      provider.setSelectedValue(provider.selectedText !== '');
    };
    document?.addEventListener('selectionchange', onChange);
    return () => document?.removeEventListener('selectionchange', onChange);
  }, [active, provider, owner]);
  return (
    <Box
      ref={root}
      data-mode="selectable"
      sx={{
        userSelect: 'text',
        WebkitUserSelect: 'text',
        caretColor: 'transparent',
        '& ::selection': { backgroundColor: SELECTION_COLOUR },
      }}
    >
      <ContentMarkup text={text} viewKey="selectable" style={{ fontSize: 14 }} />
    </Box>
  );
}

/**
 * The text, 2 smaller and not selectable, each noted passage in pink at every
 * occurrence; a tap opens its note. `onPainted` hears how many runs each
 * painting marked, before the browser shows it.
 */
export function HighLightedTextWidget({
  text,
  highlights,
  onHighlightTap,
  onPainted,
}: {
  text: string;
  highlights: HighlightMap;
  onHighlightTap: (entry: HighlightEntry) => void;
  onPainted?: (marked: number) => void;
}): ReactNode {
  const root = useRef<HTMLDivElement>(null);
  const signature = JSON.stringify([...highlights.keys()]);
  const passages = useMemo(() => JSON.parse(signature) as string[], [signature]);
  // The view shows nothing until the sanitiser is there: paint again once it is.
  const sanitizerLoaded = useSanitizerLoaded();
  useLayoutEffect(() => {
    if (root.current) onPainted?.(paintHighlights(root.current, passages));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `onPainted` is a new function on every render; painting follows the text and the passages only
  }, [passages, text, sanitizerLoaded]);
  const open = (target: EventTarget): void => {
    const mark = (target as Element).closest?.('mark[data-passage]');
    if (!(mark instanceof HTMLElement) || !root.current?.contains(mark)) return;
    const entry = highlights.get(passages[Number(mark.dataset['passage'])] ?? '');
    if (entry) onHighlightTap(entry);
  };
  return (
    <Box
      ref={root}
      data-mode="highlighted"
      onClick={(event: MouseEvent) => open(event.target)}
      onKeyDown={(event: KeyboardEvent) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          open(event.target);
        }
      }}
      sx={{
        userSelect: 'none',
        WebkitUserSelect: 'none',
        '& mark[data-passage]': { backgroundColor: 'transparent', color: HIGHLIGHT_COLOUR, fontSize: 12, cursor: 'pointer' },
      }}
    >
      {/* A new view for every set of passages: the marks are painted on fresh text. */}
      <ContentMarkup text={text} viewKey={`highlighted:${signature}`} style={{ fontSize: 12 }} />
    </Box>
  );
}

export interface TypeOfTextWidgetProps extends TextViewProps {
  /** The page's notes. */
  readonly notes: readonly StoredNote[];
  readonly highlights: HighlightMap;
  readonly onHighlightTap: (entry: HighlightEntry) => void;
  readonly active: boolean;
  /** The page the text stands on, which owns the selections made in it. */
  readonly owner: SelectionOwner;
}

/**
 * Selectable without notes, without highlights or in edit mode; highlighted
 * otherwise, as long as at least one passage is drawn: notes whose passages
 * the text no longer holds (a later sync changed it) leave it selectable.
 */
export function TypeOfTextWidget({ provider, text, notes, highlights, onHighlightTap, active, owner }: TypeOfTextWidgetProps): ReactNode {
  const sanitizerLoaded = useSanitizerLoaded();
  const shown = `${String(sanitizerLoaded)}\u0000${JSON.stringify([...highlights.keys()])}\u0000${text}`;
  // The text and passages that were painted with no highlight at all.
  const [unmatched, setUnmatched] = useState<string | null>(null);
  if (notes.length === 0 || highlights.size === 0 || provider.isEditMode || unmatched === shown) {
    return <SelectableTextWidget text={text} provider={provider} active={active} owner={owner} />;
  }
  return (
    <HighLightedTextWidget
      text={text}
      highlights={highlights}
      onHighlightTap={onHighlightTap}
      onPainted={(marked) => {
        if (marked === 0) setUnmatched(shown);
      }}
    />
  );
}

/** The node page's content text; it behaves as the description page's. */
export function TypeOfTextWidgetFlowChart(props: TypeOfTextWidgetProps): ReactNode {
  return <TypeOfTextWidget {...props} />;
}
