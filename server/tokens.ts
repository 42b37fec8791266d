import { createHash, randomBytes } from 'node:crypto';

// Sign-in tokens are kept only as their SHA-256, so neither memory dumps nor logs can hold a usable token.
const digest = (token: string) => createHash('sha256').update(token).digest('hex');

export class TokenStore {
  private readonly userIdByDigest = new Map<string, number>();

  issue(userId: number): string {
    const token = randomBytes(36).toString('base64url');
    this.userIdByDigest.set(digest(token), userId);
    return token;
  }

  userIdOf(token: string): number | undefined {
    return this.userIdByDigest.get(digest(token));
  }

  revoke(token: string): void {
    this.userIdByDigest.delete(digest(token));
  }

  /** Ends every sign-in of the user but the one of `keep`. */
  revokeUserTokens(userId: number, keep?: string): void {
    const kept = keep === undefined ? undefined : digest(keep);
    for (const [key, owner] of this.userIdByDigest) if (owner === userId && key !== kept) this.userIdByDigest.delete(key);
  }

  clear(): void {
    this.userIdByDigest.clear();
  }
}
