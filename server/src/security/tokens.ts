import { createHash, randomBytes } from 'node:crypto';

/** A fresh unguessable token for a cookie: 256 random bits, URL-safe. */
export const newToken = (): string => randomBytes(32).toString('base64url');

export const TOKEN_SHAPE = /^[A-Za-z0-9_-]{43}$/;

/** What the database keeps instead of a token. */
export const tokenDigest = (token: string): string => createHash('sha256').update(token).digest('hex');
