import { useCallback, useRef, useState, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { Options, type QuestionData } from '@/models/calculator/calculator_bclc_model';
import { useBackHandler } from '@/utils/navigator/page_stack_context';
import { StagingBox } from './staging_box';

export interface StackRebuilderArgs<T> {
  current: T;
  stack: readonly T[];
  pop: () => boolean;
  push: (node: T) => void;
}

/**
 * Keeps a stack of nodes (never empty) and rebuilds its page from the top one
 * whenever the stack changes. `initial` is read once, when the stack is made.
 */
export function StackRebuilder<T>({ initial, builder }: { initial: T; builder: (args: StackRebuilderArgs<T>) => ReactNode }): ReactNode {
  // Changed in place, so pop can answer at once whether it removed a node.
  const stack = useRef<T[] | null>(null);
  stack.current ??= [initial];
  const [, setVersion] = useState(0);

  const push = useCallback((node: T) => {
    stack.current?.push(node);
    setVersion((version) => version + 1);
  }, []);

  const pop = useCallback((): boolean => {
    const nodes = stack.current;
    if (!nodes || nodes.length <= 1) return false;
    nodes.pop();
    setVersion((version) => version + 1);
    return true;
  }, []);

  const nodes = stack.current;
  const current = nodes[nodes.length - 1];
  if (current === undefined) return <Box />;
  return builder({ current, stack: [...nodes], pop, push });
}

/** Reads a tree once, at first use; every visit of its calculator shares the nodes. */
export function lazyTreeRoot(data: QuestionData): () => Options {
  let root: Options | undefined;
  return () => (root ??= Options.fromMap(data));
}

export interface TreeCalculatorProps {
  heading: string;
  description: string;
}

/**
 * The screen of a decision-tree calculator: one question page at a time,
 * starting at the root on every visit. The system back action is refused:
 * only the page's back arrow and its "View All Calculators" link leave.
 */
export function CalculatorMain({ root, heading, description }: TreeCalculatorProps & { root: Options }): ReactNode {
  useBackHandler(() => false);
  return (
    <Box sx={{ height: '100%', backgroundColor: '#FFFFFF' }}>
      <StackRebuilder<Options>
        initial={root}
        builder={({ current, push, pop }) => (
          <StagingBox node={current} root={root} heading={heading} description={description} push={push} pop={pop} />
        )}
      />
    </Box>
  );
}
