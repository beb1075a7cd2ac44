import type { DocumentAccess } from '@/services/downloads/document_access';
import { BuildType } from '@/utils/enumerations';

/** The build type in use. */
export const appBuildType: BuildType = BuildType.prod;

export interface BaseAddresses {
  readonly dev: string;
  readonly prod: string;
  readonly qa: string;
}

function servingOriginApi(): string {
  return `${servingOrigin() ?? 'http://localhost:3000'}/api`;
}

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim().replace(/\/+$/, '') : fallback;
}

/**
 * The three base addresses are settings of the build (VITE_API_DEV_URL,
 * VITE_API_PROD_URL, VITE_API_QA_URL); in the browser build each defaults to
 * the serving origin followed by "/api".
 */
export function baseAddresses(): BaseAddresses {
  const env = import.meta.env as Record<string, string | undefined>;
  const fallback = servingOriginApi();
  return {
    dev: setting(env.VITE_API_DEV_URL, fallback),
    prod: setting(env.VITE_API_PROD_URL, fallback),
    qa: setting(env.VITE_API_QA_URL, fallback),
  };
}

export function baseUrlFor(buildType: BuildType, addresses: BaseAddresses = baseAddresses()): string {
  if (buildType === BuildType.prod) return addresses.prod;
  if (buildType === BuildType.qa) return addresses.qa;
  return addresses.dev;
}

function servingOrigin(): string | null {
  if (typeof window !== 'undefined' && /^https?:$/.test(window.location.protocol)) return window.location.origin;
  return null;
}

/**
 * The association's document host and the value of the "auth" header its
 * documents need: settings of the build (VITE_DOCUMENT_HOST, an origin such as
 * "https://docs.vesk.org"; VITE_DOCUMENT_AUTH). The host defaults to the
 * serving origin, where the local stand-in serves its documents.
 */
export function documentAccess(): DocumentAccess {
  const env = import.meta.env as Record<string, string | undefined>;
  const host = env.VITE_DOCUMENT_HOST?.trim();
  let origin: string | null = servingOrigin();
  if (host) {
    try {
      origin = new URL(host).origin;
    } catch {
      origin = null;
    }
  }
  return { origin, value: env.VITE_DOCUMENT_AUTH?.trim() ?? '' };
}

/** What one catalogue sync may bring before it is refused, so that a catalogue too large for the device is never read. */
export interface SyncLimits {
  /** The bytes of the answer read at most. */
  readonly maxBytes: number;
  /** The guidelines ("cpgs" and "featured" together) one answer may hold. */
  readonly maxGuidelines: number;
}

/** The association's catalogue is a small fraction of both. */
export const DEFAULT_SYNC_LIMITS: SyncLimits = { maxBytes: 64 * 1024 * 1024, maxGuidelines: 10_000 };

function positiveWholeNumber(value: string | undefined, fallback: number): number {
  const text = value?.trim() ?? '';
  return /^\d+$/.test(text) && Number(text) > 0 && Number.isSafeInteger(Number(text)) ? Number(text) : fallback;
}

/** The sync's limits: settings of the build (VITE_SYNC_MAX_BYTES, VITE_SYNC_MAX_GUIDELINES), else the defaults. */
export function syncLimits(env: Record<string, string | undefined> = import.meta.env): SyncLimits {
  return {
    maxBytes: positiveWholeNumber(env.VITE_SYNC_MAX_BYTES, DEFAULT_SYNC_LIMITS.maxBytes),
    maxGuidelines: positiveWholeNumber(env.VITE_SYNC_MAX_GUIDELINES, DEFAULT_SYNC_LIMITS.maxGuidelines),
  };
}
