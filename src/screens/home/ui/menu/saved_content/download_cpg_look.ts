// What the document row shows, decided from its state alone.

export type DownloadLook =
  | { readonly kind: 'open'; readonly label: string }
  /** `percent` null: a download runs whose share is not known yet. */
  | { readonly kind: 'progress'; readonly percent: number | null; readonly label: string }
  | { readonly kind: 'download'; readonly label: string };

export interface DownloadRowState {
  readonly isDownloaded: boolean;
  /** The last reported share in percent; -1 when there is none. */
  readonly progress: number;
  /** A download of the row's document runs. */
  readonly running: boolean;
}

/**
 * Downloaded (or reported at 100): "Open …"; reported from 1 to 99: the bar
 * at that share with "42%"; while a download runs at 0 or with no share yet:
 * the bar at 0 (no share known: a moving bar without text); otherwise
 * (-1, 0, above 100): "Download …". The labels name the file when
 * `showFileName`, else say "CPG".
 */
export function downloadLook(state: DownloadRowState, fileName: string, showFileName: boolean): DownloadLook {
  const subject = showFileName ? fileName : 'CPG';
  const { isDownloaded, progress, running } = state;
  if (isDownloaded || progress === 100) return { kind: 'open', label: `Open ${subject}` };
  if (Number.isInteger(progress) && progress >= 1 && progress <= 99) return { kind: 'progress', percent: progress, label: `${progress}%` };
  if (running && progress === 0) return { kind: 'progress', percent: 0, label: '0%' };
  if (running && progress === -1) return { kind: 'progress', percent: null, label: '' };
  return { kind: 'download', label: `Download ${subject}` };
}
