import { BuildType } from '@/utils/enumerations';

/** The build type in use. */
export const appBuildType: BuildType = BuildType.prod;

export interface BaseAddresses {
  readonly dev: string;
  readonly prod: string;
  readonly qa: string;
}

function servingOriginApi(): string {
  if (typeof window !== 'undefined' && /^https?:$/.test(window.location.protocol)) {
    return `${window.location.origin}/api`;
  }
  return 'http://localhost:3000/api';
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
