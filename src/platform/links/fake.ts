/*
 * Records link calls in memory instead of opening anything: external and in-app opens share one
 * list in call order, told apart by `inApp`, and closing only raises a counter.
 */
import type { LinksPort } from './port';

export class FakeLinks implements LinksPort {
  readonly opened: { url: string; inApp: boolean }[] = [];
  openable = true;
  closed = 0;

  async canOpen(): Promise<boolean> {
    return this.openable;
  }

  async openExternal(url: string): Promise<void> {
    this.opened.push({ url, inApp: false });
  }

  async openInApp(url: string): Promise<void> {
    this.opened.push({ url, inApp: true });
  }

  async closeInApp(): Promise<void> {
    this.closed++;
  }
}
