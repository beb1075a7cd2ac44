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
