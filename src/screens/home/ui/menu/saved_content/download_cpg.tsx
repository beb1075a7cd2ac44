import { Box, ButtonBase, LinearProgress } from '@mui/material';
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { confirmDialog } from '@/screens/home/components/confirm_dialog';
import { documentDownloads } from '@/services/downloads/document_downloads';
import { Color } from '@/utils/color';
import { SOMETHING_WENT_WRONG } from '@/utils/helpers';
import { useShowDialog } from '@/utils/navigator/page_stack_context';
import { showSnackBar } from '@/utils/snack_bar';
import { AppColors } from '@/utils/theme';
import { divider } from '@/utils/widgets';
import { downloadLook } from './download_cpg_look';

const TRACK = new Color(0xffb8c7cb);
const DIVIDER = new Color(0xffe3e4e4);

function DownloadIcon({ done }: { done: boolean }): ReactNode {
  const color = done ? AppColors.success.css : AppColors.primaryBlue.css;
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden focusable="false" data-icon={done ? 'download-done' : 'download'}>
      {done ? (
        <path
          d="M5 19h14M6.5 10.5l3.5 3.5 7.5-7.5"
          fill="none"
          stroke={color}
          strokeWidth="2.2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ) : (
        <path
          d="M12 4v10m-4.5-4.5L12 14l4.5-4.5M5 19h14"
          fill="none"
          stroke={color}
          strokeWidth="2.2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      )}
    </svg>
  );
}

/** "Enable storage permission from app settings.": "Cancel" answers false, "Settings" true. */
export function settingsDialog(close: (answer: boolean) => void): ReactNode {
  return confirmDialog({ title: 'Enable storage permission from app settings.', confirm: 'Settings' }, close);
}

const CENTRED = { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

/**
 * The bar at the reported share (moving, without text, while the size is not
 * known). Its label is blue over the light track and white over the filled
 * part, so it reads at every share: the white copy is clipped to the filled
 * part and follows it as the bar does.
 */
function ProgressBar({ percent, label }: { percent: number | null; label: string }): ReactNode {
  return (
    <div style={{ position: 'relative', flex: 1, height: 20 }}>
      <LinearProgress
        // A new bar when the share becomes known, so it starts there instead of sliding in from the moving bar's place.
        key={percent === null ? 'unknown' : 'known'}
        variant={percent === null ? 'indeterminate' : 'determinate'}
        {...(percent === null ? {} : { value: percent })}
        aria-label="Download progress"
        sx={{
          height: 20,
          backgroundColor: TRACK.css,
          '& .MuiLinearProgress-bar': { backgroundColor: AppColors.primaryBlue.css },
        }}
      />
      <Box
        component="span"
        data-label={label}
        style={{ '--filled': `${percent ?? 0}%` } as CSSProperties}
        sx={{
          ...CENTRED,
          fontSize: 12,
          fontWeight: 700,
          color: AppColors.primaryBlue.css,
          '&::after': {
            ...CENTRED,
            content: 'attr(data-label)',
            color: AppColors.white.css,
            clipPath: 'inset(0 calc(100% - var(--filled)) 0 0)',
            transition: 'clip-path .4s linear',
          },
        }}
      >
        {label}
      </Box>
    </div>
  );
}

export interface DownloadCPGProps {
  /** The document's address. */
  readonly url: string | undefined;
  /** The labels name the file ("Download guideline.pdf") rather than saying "CPG". */
  readonly showFileName: boolean;
}

/**
 * The row that downloads a guideline's document and, once it is on the
 * device, opens it. Every row of the same document follows the one download
 * that runs for it; coming back to the app checks the file again.
 */
export function DownloadCPG({ url, showFileName }: DownloadCPGProps): ReactNode {
  const downloads = documentDownloads();
  const showDialog = useShowDialog();
  const mounted = useRef(false);
  // What the last file check found, and for which address: a row given another address shows nothing stale.
  const [file, setFile] = useState<{ readonly url: string | undefined; readonly kept: boolean } | null>(null);
  const [share, setShare] = useState(() => downloads.runningShare(url));
  const fileName = downloads.fileName(url);

  const checkFile = useCallback(async (): Promise<boolean> => {
    const kept = await downloads.isDownloaded(url);
    if (mounted.current) setFile({ url, kept });
    return kept;
  }, [downloads, url]);

  useEffect(() => {
    mounted.current = true;
    setShare(downloads.runningShare(url));
    void checkFile();
    const stop = downloads.subscribe(url, (update) => {
      if (update.kind === 'progress') {
        setShare({ running: true, percent: update.percent });
        return;
      }
      setShare({ running: false, percent: null });
      // A finished download is in place: show it so at once, not the download look until the check answers.
      if (update.ok) setFile({ url, kept: true });
      void checkFile();
    });
    const onVisibility = (): void => {
      if (document.visibilityState === 'visible') void checkFile();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      mounted.current = false;
      stop();
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [downloads, url, checkFile]);

  const onTap = async (): Promise<void> => {
    if (await checkFile()) {
      if (!(await downloads.open(url))) showSnackBar(SOMETHING_WENT_WRONG);
      return;
    }
    if (downloads.runningShare(url).running) return;
    const end = await downloads.download(url);
    if (end.ok) return;
    if ('refused' in end) {
      if (mounted.current && (await showDialog<boolean>(settingsDialog))) await downloads.openAppSettings();
      return;
    }
    showSnackBar(end.message);
  };

  const checked = file?.url === url;
  const isDownloaded = checked && file?.kept === true;
  const look = downloadLook(
    { isDownloaded, progress: share.running ? (share.percent ?? -1) : -1, running: share.running },
    fileName,
    showFileName,
  );
  return (
    <div data-testid="download-cpg">
      {divider({ hei: 1, thickness: 1, color: DIVIDER })}
      <ButtonBase
        onClick={() => void onTap()}
        aria-label={look.kind === 'progress' ? `Downloading ${showFileName ? fileName : 'CPG'}` : look.label}
        sx={{ width: '100%', minHeight: 48, px: '16px', py: '12px', justifyContent: 'flex-start', gap: '12px', fontFamily: 'inherit' }}
        // Until the first check answers the row does not know its look; a kept document would flash "Download" first.
        style={{ visibility: checked || look.kind === 'progress' ? 'visible' : 'hidden' }}
      >
        {look.kind === 'progress' ? (
          <ProgressBar percent={look.percent} label={look.label} />
        ) : (
          <>
            <DownloadIcon done={look.kind === 'open'} />
            <span
              style={{
                flex: 1,
                minWidth: 0,
                textAlign: 'left',
                fontSize: 14,
                fontWeight: 500,
                color: AppColors.textDark.css,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {look.label}
            </span>
          </>
        )}
      </ButtonBase>
      {divider({ hei: 1, thickness: 1, color: DIVIDER })}
    </div>
  );
}
