/*
 * Table-driven checks of how a row's state becomes its open, progress or download look, taking the
 * same reports through a row at rest, a row whose file is there and a row whose download runs.
 */
import { downloadLook, type DownloadLook } from './download_cpg_look';

describe('downloadLook', () => {
  // The rows sit on the edges of the rule: 1 and 99 are the ends of the bar, 0 and 101 fall just
  // outside it, and 100 gives the open look although `isDownloaded` is false.
  it.each<[number, DownloadLook, DownloadLook]>([
    [-1, { kind: 'download', label: 'Download CPG' }, { kind: 'download', label: 'Download guideline.pdf' }],
    [0, { kind: 'download', label: 'Download CPG' }, { kind: 'download', label: 'Download guideline.pdf' }],
    [1, { kind: 'progress', percent: 1, label: '1%' }, { kind: 'progress', percent: 1, label: '1%' }],
    [42, { kind: 'progress', percent: 42, label: '42%' }, { kind: 'progress', percent: 42, label: '42%' }],
    [99, { kind: 'progress', percent: 99, label: '99%' }, { kind: 'progress', percent: 99, label: '99%' }],
    [100, { kind: 'open', label: 'Open CPG' }, { kind: 'open', label: 'Open guideline.pdf' }],
    [101, { kind: 'download', label: 'Download CPG' }, { kind: 'download', label: 'Download guideline.pdf' }],
    [250, { kind: 'download', label: 'Download CPG' }, { kind: 'download', label: 'Download guideline.pdf' }],
  ])('a report of %i, before the file is there', (progress, withoutName, withName) => {
    const state = { isDownloaded: false, progress, running: false };
    expect(downloadLook(state, 'guideline.pdf', false)).toEqual(withoutName);
    expect(downloadLook(state, 'guideline.pdf', true)).toEqual(withName);
  });

  // `isDownloaded` is decided before the report is looked at, so 42 gives "Open guideline.pdf"
  // here and not a bar at 42%.
  it.each([-1, 0, 42, 101])('is the open look once the file is there, whatever the report (%i)', (progress) => {
    expect(downloadLook({ isDownloaded: true, progress, running: false }, 'guideline.pdf', true)).toEqual({
      kind: 'open',
      label: 'Open guideline.pdf',
    });
  });

  // While running, -1 and 0 give two different bars: `percent` null with no text, against 0 with
  // "0%".
  it.each<[number, DownloadLook]>([
    [-1, { kind: 'progress', percent: null, label: '' }],
    [0, { kind: 'progress', percent: 0, label: '0%' }],
    [42, { kind: 'progress', percent: 42, label: '42%' }],
    [101, { kind: 'download', label: 'Download CPG' }],
  ])('never looks idle while its download runs (report %i)', (progress, look) => {
    expect(downloadLook({ isDownloaded: false, progress, running: true }, 'g.pdf', false)).toEqual(look);
  });
});
