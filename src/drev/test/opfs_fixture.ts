/**
 * The OPFS file system as the page sees it, over a real message channel to
 * the worker's host, on the in-memory OPFS stand-in: the worker's protocol
 * and logic without a browser.
 */
import { MessageChannel, type MessagePort } from 'node:worker_threads';
import { OpfsFileSystem } from '@/drev/src/io/opfs_fs';
import { OpfsHost } from '@/drev/src/io/opfs_host';
import type { OpfsEndpoint } from '@/drev/src/io/opfs_protocol';
import { MemoryDirectory, type MemoryOpfsOptions } from './memory_opfs';

export function portEndpoint(port: MessagePort): OpfsEndpoint {
  return {
    postMessage: (message, transfer) => port.postMessage(message, transfer as never),
    addEventListener: (_type, listener) => port.on('message', (data: unknown) => listener({ data } as MessageEvent)),
  };
}

export interface OpfsStandIn {
  fs: OpfsFileSystem;
  root: MemoryDirectory;
  /** A second page of the same origin: its own file system and worker on the same OPFS. */
  otherTab(): OpfsFileSystem;
  close(): void;
}

export function opfsStandIn(options: MemoryOpfsOptions = {}): OpfsStandIn {
  const root = new MemoryDirectory('', options);
  const ports: MessagePort[] = [];
  const connect = (): OpfsFileSystem => {
    const channel = new MessageChannel();
    ports.push(channel.port1, channel.port2);
    new OpfsHost(async () => root).serve(portEndpoint(channel.port2));
    return new OpfsFileSystem(portEndpoint(channel.port1));
  };
  return {
    fs: connect(),
    root,
    otherTab: connect,
    close: () => {
      for (const port of ports) port.close();
    },
  };
}
