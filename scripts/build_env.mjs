// The environment of a local or test build: the app's client secret is a
// build setting (VITE_OIDC_CLIENT_SECRET). When it is unset, the stand-in's
// secret is used (VESK_OIDC_CLIENT_SECRET, else server/test.env's test value),
// so the built app and the stand-in's identity provider agree.
import { readFileSync } from 'node:fs';
import { parseEnv } from 'node:util';

export function buildEnv(env = process.env) {
  if (env.VITE_OIDC_CLIENT_SECRET) return env;
  const testEnv = parseEnv(readFileSync(new URL('../server/test.env', import.meta.url), 'utf8'));
  const secret = env.VESK_OIDC_CLIENT_SECRET ?? testEnv.VESK_OIDC_CLIENT_SECRET;
  return secret ? { ...env, VITE_OIDC_CLIENT_SECRET: secret } : env;
}
