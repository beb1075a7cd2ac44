import { getPlatform } from '@/platform';
import { issuerOfBuild, type SignInBuildEnv } from '@/screens/login/sign_in_settings';
import { accountPageUrl } from '@/services/main/oidc/redirect';

/** The identity service's issuer, as sign-in has it; undefined when the device build has no host. */
export function identityIssuer(): string | undefined {
  const origin =
    typeof window !== 'undefined' && /^https?:$/.test(window.location.protocol) ? window.location.origin : 'http://localhost:3000';
  return issuerOfBuild(import.meta.env as SignInBuildEnv, { kind: getPlatform().kind, origin });
}

/** Where the user manages or deletes the account; undefined without an identity service. */
export function accountPage(issuer: string | undefined = identityIssuer()): string | undefined {
  return issuer === undefined ? undefined : accountPageUrl(issuer);
}
