import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { getSetting, setSetting, type Db } from '../data/db.ts';

export interface TokenClaims {
  /** The account's id. */
  sub: string;
  /** The account's client id. */
  client: string;
  /** The token's own id, which sign-out revokes. */
  jti: string;
  iat: number;
  exp: number;
}

const TOKEN_LIFETIME_SECONDS = 30 * 24 * 3600;

function base64url(input: Buffer | string): string {
  return Buffer.from(input).toString('base64url');
}

/**
 * The signing key: the QUORRAL_TOKEN_KEY setting when given, else one generated at first start and
 * kept in the backend's own database (in the data folder, never in the repository).
 */
export function signingKey(db: Db, configured = process.env.QUORRAL_TOKEN_KEY): Buffer {
  if (configured) return Buffer.from(configured, 'utf8');
  let stored = getSetting(db, 'tokenKey');
  if (!stored) {
    stored = randomBytes(32).toString('hex');
    setSetting(db, 'tokenKey', stored);
  }
  return Buffer.from(stored, 'hex');
}

export function issueToken(key: Buffer, sub: string, client: string, now = Date.now()): string {
  const iat = Math.floor(now / 1000);
  const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const jti = randomBytes(16).toString('hex');
  const payload = base64url(JSON.stringify({ sub, client, jti, iat, exp: iat + TOKEN_LIFETIME_SECONDS }));
  const signature = createHmac('sha256', key).update(`${header}.${payload}`).digest('base64url');
  return `${header}.${payload}.${signature}`;
}

/** The claims of a valid, unexpired token; null for anything else. */
export function verifyToken(key: Buffer, token: string, now = Date.now()): TokenClaims | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [header, payload, signature] = parts;
  // Compared as text: base64url decoding ignores padding, stray characters and the last digit's
  // spare bits, so other spellings of the same bytes would pass a comparison of bytes.
  const expected = Buffer.from(createHmac('sha256', key).update(`${header}.${payload}`).digest('base64url'));
  const given = Buffer.from(signature);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  try {
    const head = JSON.parse(Buffer.from(header, 'base64url').toString('utf8')) as { alg?: unknown };
    if (head.alg !== 'HS256') return null;
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Partial<TokenClaims>;
    if (
      typeof claims.sub !== 'string' ||
      typeof claims.client !== 'string' ||
      typeof claims.jti !== 'string' ||
      typeof claims.exp !== 'number'
    )
      return null;
    if (claims.exp * 1000 <= now) return null;
    return claims as TokenClaims;
  } catch {
    return null;
  }
}

/** The token of an "Authorization" value; the app sends it in double quotes, other clients may not. */
export function tokenFromHeader(value: string | undefined): string | null {
  if (!value) return null;
  let token = value.trim();
  if (token.toLowerCase().startsWith('bearer ')) token = token.slice(7).trim();
  if (token.length >= 2 && token.startsWith('"') && token.endsWith('"')) token = token.slice(1, -1);
  return token || null;
}

const statements = new WeakMap<Db, ReturnType<typeof prepare>>();

function prepare(db: Db) {
  return {
    revoke: db.prepare('INSERT OR IGNORE INTO revoked_tokens (jti, expires) VALUES (?, ?)'),
    forgetExpired: db.prepare('DELETE FROM revoked_tokens WHERE expires <= ?'),
    isRevoked: db.prepare('SELECT 1 FROM revoked_tokens WHERE jti = ?'),
    accountExists: db.prepare('SELECT 1 FROM accounts WHERE id = ? AND client_id = ?'),
  };
}

function statementsOf(db: Db) {
  let prepared = statements.get(db);
  if (!prepared) {
    prepared = prepare(db);
    statements.set(db, prepared);
  }
  return prepared;
}

/** Makes a token unusable until it would have expired anyway. */
export function revokeToken(db: Db, claims: TokenClaims, now = Date.now()): void {
  const { revoke, forgetExpired } = statementsOf(db);
  forgetExpired.run(Math.floor(now / 1000));
  revoke.run(claims.jti, claims.exp);
}

/** Whether sign-out revoked the token with this id. */
export function isTokenRevoked(db: Db, jti: string): boolean {
  return statementsOf(db).isRevoked.get(jti) !== undefined;
}

/**
 * The claims of the "Authorization" value when it holds a valid, unexpired, unrevoked token of an
 * existing account; null for anything else.
 */
export function sessionClaims(db: Db, key: Buffer, authorization: string | undefined): TokenClaims | null {
  const token = tokenFromHeader(authorization);
  const claims = token ? verifyToken(key, token) : null;
  if (!claims) return null;
  if (isTokenRevoked(db, claims.jti) || !statementsOf(db).accountExists.get(claims.sub, claims.client))
    return null;
  return claims;
}
