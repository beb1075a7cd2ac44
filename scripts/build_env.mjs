// The environment of a local or test build: the app's client secret and the
// documents' "auth" value are build settings (VITE_OIDC_CLIENT_SECRET,
// VITE_DOCUMENT_AUTH). Each that is unset takes the stand-in's value
// (VESK_OIDC_CLIENT_SECRET, VESK_DOCUMENT_AUTH, else server/test.env's test
// value), so the built app and the stand-in agree.
import { readFileSync } from 'node:fs';
import { parseEnv } from 'node:util';

const FROM_STAND_IN = [
  ['VITE_OIDC_CLIENT_SECRET', 'VESK_OIDC_CLIENT_SECRET'],
  ['VITE_DOCUMENT_AUTH', 'VESK_DOCUMENT_AUTH'],
];

export function buildEnv(env = process.env) {
  if (FROM_STAND_IN.every(([setting]) => env[setting])) return env;
  const testEnv = parseEnv(readFileSync(new URL('../server/test.env', import.meta.url), 'utf8'));
  const built = { ...env };
  for (const [setting, standIn] of FROM_STAND_IN) {
    const value = env[setting] || env[standIn] || testEnv[standIn];
    if (value) built[setting] = value;
  }
  return built;
}
