import { errors, jwtVerify, SignJWT } from 'jose';

const ISSUER = 'vantora';
const AUDIENCE = 'vantora-app';

export type AccessClaims = { userId: number; sessionId: string };

export type AccessTokens = {
  sign(claims: AccessClaims): Promise<string>;
  /** The claims of a valid, unexpired token; undefined for anything else. */
  verify(token: string): Promise<AccessClaims | undefined>;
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

  const verify = async (token: string): Promise<AccessClaims | undefined> => {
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
      return { userId, sessionId: payload.sid };
    } catch (error) {
      if (error instanceof errors.JOSEError) return undefined;
      throw error;
    }
  };

  return { sign, verify };
}
