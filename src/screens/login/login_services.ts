import { getPlatform } from '@/platform';
import type { SignInBrowserPort } from '@/platform/sign_in_browser/port';
import type { FetchLike, OidcClientSettings, SignInDependencies, SignInResult } from '@/services/main/oidc';
import { signInSettingsOfBuild, type SignInBuildEnv } from './sign_in_settings';
import { SignInSession } from './sign_in_session';

/** What the sign-in page works with; tests pass their own. */
export interface LoginServices {
  readonly settings: OidcClientSettings | undefined;
  readonly session: SignInSession;
  readonly browser: SignInBrowserPort;
  readonly fetch?: FetchLike;
  readonly signIn?: (deps: SignInDependencies) => Promise<SignInResult>;
  readonly openAccount?: (subject: string) => Promise<void>;
}

let appServices: LoginServices | undefined;

/** The build's sign-in settings over the platform's browser and redirect listener, made once. */
export function appLoginServices(): LoginServices {
  if (!appServices) {
    const platform = getPlatform();
    const env = import.meta.env as SignInBuildEnv;
    appServices = {
      settings: signInSettingsOfBuild(env, {
        kind: platform.kind,
        ...(typeof window !== 'undefined' ? { origin: window.location.origin } : {}),
      }),
      session: new SignInSession(platform.redirectListener),
      browser: platform.signInBrowser,
    };
  }
  return appServices;
}

/** The issuer address of this build ("…/realms/vesk/"), for logout and the account page; undefined without sign-in settings. */
export function appIssuer(): string | undefined {
  return appLoginServices().settings?.issuer;
}
