// The redirect on the device: a loopback HTTP listener on port 3000, the
// Android shell's own plugin "LoopbackRedirect" (android/app/src/main/java/
// org/vesk/guidelines/: LoopbackRedirectPlugin around LoopbackRedirectServer).
// Quirks:
// - It binds to 127.0.0.1 and ::1 only, never to every address; it answers
//   every request with the closing page and reports only requests to "/" that
//   carry "state". `start` while it runs changes nothing.
// - `start` rejects when port 3000 is taken; the sign-in then ends with its failure.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { REDIRECT_PAGE_TEXT, type RedirectListenerPort } from './port';

interface LoopbackRedirectPlugin {
  start(options: { port: number; hosts: string[]; pageText: string }): Promise<void>;
  stop(): Promise<void>;
  addListener(event: 'redirect', handler: (redirect: { query: string }) => void): Promise<PluginListenerHandle>;
}

const LoopbackRedirect = registerPlugin<LoopbackRedirectPlugin>('LoopbackRedirect');

let listening: PluginListenerHandle | null = null;

export const capacitorRedirectListener: RedirectListenerPort = {
  async start(onRedirect) {
    await listening?.remove();
    listening = await LoopbackRedirect.addListener('redirect', ({ query }) => onRedirect(query));
    await LoopbackRedirect.start({ port: 3000, hosts: ['127.0.0.1', '::1'], pageText: REDIRECT_PAGE_TEXT });
  },
  async stop() {
    try {
      await LoopbackRedirect.stop();
      await listening?.remove();
    } catch {
      // Nothing is listening any more either way.
    }
    listening = null;
  },
};
