// Secrets in the browser: AES-GCM under a non-extractable WebCrypto key that
// lives in IndexedDB, so script can use the key but never read it out; the
// ciphertexts (with their random 96-bit IVs) are kept in IndexedDB too, each
// write committed with strict durability (earlier builds kept them in
// localStorage, from where they move once).
// Quirks: clearing the site's IndexedDB loses the key, and every stored secret
// then reads as absent (the user signs in again) rather than failing.
import { DurableTexts } from '../durable_texts';
import type { SecureStoragePort } from './port';

const DB_NAME = 'vesk-protected';
const STORE = 'keys';
const KEY_ID = 'aes-gcm-v1';
const PREFIX = 'vesk.secure.';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('secure storage: IndexedDB request failed'));
  });
}

function openDb(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(STORE);
  return request(open);
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openDb();
  try {
    const existing = (await request(db.transaction(STORE).objectStore(STORE).get(KEY_ID))) as CryptoKey | undefined;
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // `add` fails if another tab won the race; then its key is the one to use.
    try {
      await request(db.transaction(STORE, 'readwrite').objectStore(STORE).add(key, KEY_ID));
      return key;
    } catch {
      return (await request(db.transaction(STORE).objectStore(STORE).get(KEY_ID))) as CryptoKey;
    }
  } finally {
    db.close();
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export class WebSecureStorage implements SecureStoragePort {
  private keyPromise: Promise<CryptoKey> | undefined;

  constructor(private readonly sealedTexts: DurableTexts = new DurableTexts('vesk-secrets', PREFIX)) {}

  private key(): Promise<CryptoKey> {
    this.keyPromise ??= loadOrCreateKey().catch((error: unknown) => {
      this.keyPromise = undefined;
      throw error;
    });
    return this.keyPromise;
  }

  async set(name: string, value: string): Promise<void> {
    const key = await this.key();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    // The entry's name is bound in as associated data, so a ciphertext moved to another name does not decrypt.
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
      key,
      new TextEncoder().encode(value),
    );
    await this.sealedTexts.set(name, `${toBase64(iv)}.${toBase64(new Uint8Array(sealed))}`);
  }

  async remove(name: string): Promise<void> {
    await this.sealedTexts.remove(name);
  }

  async get(name: string): Promise<string | null> {
    const stored = await this.sealedTexts.get(name);
    if (stored === null) return null;
    const [iv, sealed] = stored.split('.');
    if (!iv || !sealed) return null;
    try {
      const key = await this.key();
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(iv), additionalData: new TextEncoder().encode(name) },
        key,
        fromBase64(sealed),
      );
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  }
}
