// @vitest-environment node
// The whole suite on the OPFS file system: the page side and the worker's
// host talking over a message channel, on the in-memory OPFS stand-in (with
// Chromium's replacing `move` and without it). The real OPFS runs in the
// browser tests and the benchmark.
import { DrevImpl } from '@/drev/src/drev_impl';
import { runBackendSuite } from '@/drev/test/backend_suite';
import { opfsStandIn } from '@/drev/test/opfs_fixture';

let run = 0;
for (const moveReplaces of [true, false]) {
  runBackendSuite(`the OPFS file system (${moveReplaces ? 'replacing' : 'refusing'} move)`, async () => {
    const opfs = opfsStandIn({ moveReplaces });
    return { fs: opfs.fs, dir: `boxes${++run}`, dispose: async () => opfs.close() };
  });
}

describe('the OPFS file system with a second tab', () => {
  it('refuses the second tab a box file the first has open, with the other-tab error', async () => {
    const opfs = opfsStandIn();
    try {
      const first = new DrevImpl();
      first.init('tabs', opfs.fs);
      await (await first.openBox('notes')).put('k', 'v');
      const second = new DrevImpl();
      second.init('tabs', opfs.otherTab());
      await expect(second.openBox('notes')).rejects.toThrow('the box is open in another tab or window of the app');
    } finally {
      opfs.close();
    }
  });
});
