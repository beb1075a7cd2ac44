import type { ReactNode } from 'react';
import type { PageStack } from '@/utils/navigator/page_stack';
import { confirmDialog } from './confirm_dialog';

/** "Are you sure?": "Cancel" answers false, "Exit" true. */
export function exitDialog(close: (answer: boolean) => void): ReactNode {
  return confirmDialog({ title: 'Are you sure?', message: 'Do you want to exit an App', confirm: 'Exit' }, close);
}

/** Shows the exit dialog; resolves with its answer, undefined when it was closed by back. */
export function showExitDialog(stack: PageStack): Promise<boolean | undefined> {
  return stack.showDialog<boolean>((close) => exitDialog(close), 'exitDialog');
}
