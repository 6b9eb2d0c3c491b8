import { errors, jwtVerify, SignJWT } from 'jose';

const ISSUER = 'vantora';
/** Verified tokens kept so a token used again skips the signature check. */
const MAX_CACHED_TOKENS = 10_000;
const AUDIENCE = 'vantora-app';

export type AccessClaims = { userId: number; sessionId: string };

export type AccessTokens = {
  sign(claims: AccessClaims): Promise<string>;
  /** The claims of a valid, unexpired token; undefined for anything else. */
  verify(token: string): Promise<AccessClaims | undefined>;
  /**
   * The claims of a token that passed `verify` and has not expired yet,
   * without waiting; undefined when it has to go through `verify`.
   */
  verifiedBefore(token: string): AccessClaims | undefined;
};

/** Short-lived HS256 JWTs naming the user (sub) and the sign-in session (sid). */
export function createAccessTokens(options: {
  secret: string;
  ttlSeconds: number;
  now: () => number;
}): AccessTokens {
  const key = new TextEncoder().encode(options.secret);

  const sign = (claims: AccessClaims): Promise<string> => {
    const issuedAt = Math.floor(options.now() / 1000);
    return new SignJWT({ sid: claims.sessionId })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(String(claims.userId))
      .setIssuer(ISSUER)
      .setAudience(AUDIENCE)
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + options.ttlSeconds)
      .sign(key);
  };

  // Only tokens that passed the full check get here, keyed by their exact
  // text, so a hit is as good as a new check as long as `exp` is still ahead.
  const verified = new Map<string, { claims: AccessClaims; expiresAtMs: number }>();

  const remember = (token: string, claims: AccessClaims, exp: number) => {
    if (verified.size >= MAX_CACHED_TOKENS) {
      const time = options.now();
      for (const [key, entry] of verified) {
        if (entry.expiresAtMs <= time) verified.delete(key);
      }
      if (verified.size >= MAX_CACHED_TOKENS) verified.clear();
    }
    verified.set(token, { claims, expiresAtMs: exp * 1000 });
  };

  const verifiedBefore = (token: string): AccessClaims | undefined => {
    const hit = verified.get(token);
    if (!hit) return undefined;
    if (options.now() < hit.expiresAtMs) return hit.claims;
    verified.delete(token);
    return undefined;
  };

  const verify = async (token: string): Promise<AccessClaims | undefined> => {
    const known = verifiedBefore(token);
    if (known) return known;
    try {
      const { payload } = await jwtVerify(token, key, {
        algorithms: ['HS256'],
        issuer: ISSUER,
        audience: AUDIENCE,
        currentDate: new Date(options.now()),
        requiredClaims: ['sub', 'sid', 'exp'],
      });
      const userId = Number(payload.sub);
      if (!Number.isSafeInteger(userId) || typeof payload.sid !== 'string') return undefined;
      const claims = { userId, sessionId: payload.sid };
      if (typeof payload.exp === 'number') remember(token, claims, payload.exp);
      return claims;
    } catch (error) {
      if (error instanceof errors.JOSEError) return undefined;
      throw error;
    }
  };

  return { sign, verify, verifiedBefore };
}
