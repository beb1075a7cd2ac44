// A linked guideline document, opened as its document row opens it: a stored
// file at once, otherwise the one download of that document with its
// progress shown in a dialog, then the file opener.
import { ButtonBase } from '@mui/material';
import { useEffect, type ReactNode } from 'react';
import { DownloadCPG, settingsDialog } from '@/screens/home/ui/menu/saved_content/download_cpg';
import { documentDownloads } from '@/services/downloads/document_downloads';
import { SOMETHING_WENT_WRONG } from '@/utils/helpers';
import type { PageStack } from '@/utils/navigator/page_stack';
import { showSnackBar } from '@/utils/snack_bar';
import { AppColors } from '@/utils/theme';
import { AppDialog } from './app_dialog';

/**
 * The download of a linked document: the document row itself, which follows
 * that download, and "Close". It closes itself when `finished` says so.
 */
function LinkedDocumentDialog({ url, close, finished }: { url: string; close: () => void; finished: Promise<boolean> }): ReactNode {
  useEffect(() => {
    let shown = true;
    void finished.then((done) => {
      if (shown && done) close();
    });
    return () => {
      shown = false;
    };
  }, [close, finished]);
  return (
    <AppDialog
      title={<span style={{ fontSize: 16, fontWeight: 700, color: AppColors.textDark.css }}>{documentDownloads().fileName(url)}</span>}
      content={
        <div data-testid="document-link-dialog" style={{ minWidth: 240 }}>
          <DownloadCPG url={url} showFileName />
        </div>
      }
      actions={
        <ButtonBase
          disableRipple
          onClick={close}
          style={{ fontSize: 16, fontWeight: 700, color: AppColors.primaryBlue.css, fontFamily: 'inherit' }}
        >
          Close
        </ButtonBase>
      }
    />
  );
}

/**
 * Opens a linked document: a stored one at once; otherwise downloads it (the
 * download of its rows, when one runs) and opens it once it is in place,
 * unless the dialog was closed meanwhile. A file the viewer does not take at
 * once stays in the dialog, whose row opens it with a tap. Never rejects.
 */
export async function openDocumentLink(url: string, stack: PageStack | null): Promise<void> {
  const downloads = documentDownloads();
  let finish: (close: boolean) => void = () => undefined;
  const finished = new Promise<boolean>((resolve) => {
    finish = resolve;
  });
  try {
    if (await downloads.isDownloaded(url)) {
      if (!(await downloads.open(url))) showSnackBar(SOMETHING_WENT_WRONG);
      return;
    }
    let shown = stack !== null;
    void stack
      ?.showDialog<void>((close) => <LinkedDocumentDialog url={url} close={() => close()} finished={finished} />, 'documentLink')
      .then(() => {
        shown = false;
      });
    const end = await downloads.download(url);
    if (end.ok) {
      finish(shown && (await downloads.open(url)));
      return;
    }
    finish(true);
    if ('refused' in end) {
      if (stack && (await stack.showDialog<boolean>(settingsDialog))) await downloads.openAppSettings();
      return;
    }
    showSnackBar(end.message);
  } catch {
    finish(true);
    showSnackBar(SOMETHING_WENT_WRONG);
  }
}
