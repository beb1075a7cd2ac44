/** What the client holds of a token response. `expiresAt` is in milliseconds since the epoch. */
export interface HeldTokens {
  readonly accessToken?: string | undefined;
  readonly refreshToken?: string | undefined;
  readonly expiresAt?: number | undefined;
}

/**
 * "keep": the held response serves (a live access token, or nothing that a
 * refresh could renew); "refresh": ask the token endpoint for a new one;
 * "expired": the access token has run out and there is no refresh token.
 */
export type RefreshDecision = 'keep' | 'refresh' | 'expired';

export function refreshDecision(tokens: HeldTokens, now: number): RefreshDecision {
  const hasAccess = Boolean(tokens.accessToken);
  const hasRefresh = Boolean(tokens.refreshToken);
  if (hasAccess && (tokens.expiresAt === undefined || tokens.expiresAt > now)) return 'keep';
  if (!hasAccess && !hasRefresh) return 'keep';
  return hasRefresh ? 'refresh' : 'expired';
}

export function expiryOf(expiresIn: number | undefined, receivedAt: number): number | undefined {
  return typeof expiresIn === 'number' && Number.isFinite(expiresIn) ? receivedAt + expiresIn * 1000 : undefined;
}
