/** One message of the snack bar: what the messenger holds and the bar draws. */
export interface SnackMessage {
  readonly id: number;
  readonly text: string;
  readonly isSuccess: boolean;
}

/** How long a message shows. */
export const SNACK_BAR_MS = 1_000;
