import { readFileSync } from 'node:fs';
import { parseEnv } from 'node:util';

import { TEST_ACCOUNTS, type AccountWithPassword } from './accounts.ts';

export const CLIENT_ID = 'mrq-cglj-olj-vjh';
export const REALM_PATH = '/realms/vesk';
export const DEFAULT_REDIRECT_URI = 'http://localhost:3000/';

export interface IdentityProviderOptions {
  /** The issuer identifier, with its trailing slash, e.g. "http://localhost:3000/realms/vesk/". */
  readonly issuer: string;
  readonly clientSecret: string;
  readonly redirectUris: readonly string[];
  readonly accounts: readonly AccountWithPassword[];
}

/** The issuer identifier of the realm served at `origin` ("http://host:port"). */
export function issuerFor(origin: string): string {
  return `${new URL(origin).origin}${REALM_PATH}/`;
}

type Env = Readonly<Record<string, string | undefined>>;

/**
 * Reads the provider's settings from the environment: "VESK_OIDC_CLIENT_SECRET",
 * one "VESK_OIDC_PASSWORD_…" per test account (an account without its setting
 * cannot sign in) and, optionally, "VESK_OIDC_REDIRECT_URIS" (comma-separated).
 * Throws when the client secret is missing or malformed.
 */
export function optionsFromEnv(env: Env, origin: string): IdentityProviderOptions {
  const clientSecret = env.VESK_OIDC_CLIENT_SECRET ?? '';
  if (!/^[A-Za-z0-9]{32}$/.test(clientSecret)) {
    throw new Error('oidc: VESK_OIDC_CLIENT_SECRET must be set to 32 letters and digits');
  }
  const accounts: AccountWithPassword[] = [];
  for (const { profile, passwordSetting } of TEST_ACCOUNTS) {
    const password = env[passwordSetting];
    if (password) accounts.push({ profile, password });
  }
  const redirectUris = (env.VESK_OIDC_REDIRECT_URIS ?? DEFAULT_REDIRECT_URI)
    .split(',')
    .map((uri) => uri.trim())
    .filter((uri) => uri !== '');
  return { issuer: issuerFor(origin), clientSecret, redirectUris, accounts };
}

/** The committed settings of the stand-in for local runs and tests. */
export const TEST_ENV_FILE = new URL('../test.env', import.meta.url);

/** `env` with the test file's value filled in for every setting that `env` lacks. */
export function withTestEnv(env: Env, file: URL = TEST_ENV_FILE): Record<string, string | undefined> {
  const merged: Record<string, string | undefined> = { ...parseEnv(readFileSync(file, 'utf8')) };
  for (const [key, value] of Object.entries(env)) {
    if (value !== undefined) merged[key] = value;
  }
  return merged;
}
