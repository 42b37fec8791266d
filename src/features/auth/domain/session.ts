// What the client knows about the signed-in person, read from the session object of the sign-in,
// registration and "/auth/me" answers. A mistyped or missing required key is a TypeError: a malformed
// answer never becomes a partial session, and the async holders do not retry it.
import { isJsonObject, type JsonObject } from '../../../core/network/json';
import type { PermissionKey } from '../../../core/permissions/permission_keys';

function objectOf(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`session: ${what} is not an object`);
  return value;
}

function requiredInteger(json: JsonObject, key: string, what: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`session: ${what}.${key} is not an integer`);
  return value;
}

function requiredText(json: JsonObject, key: string, what: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`session: ${what}.${key} is not a text`);
  return value;
}

/** Absent and null both give none. */
function optionalText(json: JsonObject, key: string, what: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`session: ${what}.${key} is not a text`);
  return value;
}

function requiredArray(json: JsonObject, key: string, what: string): readonly unknown[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new TypeError(`session: ${what}.${key} is not a list`);
  return value;
}

export class OwnerAccountSummary {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(value: unknown): OwnerAccountSummary {
    const json = objectOf(value, 'owner_account');
    requiredText(json, 'status', 'owner_account');
    return new OwnerAccountSummary(requiredInteger(json, 'id', 'owner_account'), requiredText(json, 'name', 'owner_account'));
  }
}

export class ShopSummary {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly address: string | null,
  ) {}

  static fromJson(value: unknown): ShopSummary {
    const json = objectOf(value, 'shop');
    optionalText(json, 'code', 'shop');
    requiredText(json, 'status', 'shop');
    return new ShopSummary(requiredInteger(json, 'id', 'shop'), requiredText(json, 'name', 'shop'), optionalText(json, 'address', 'shop'));
  }
}

export class SessionUser {
  constructor(
    readonly id: number,
    readonly type: string,
    readonly name: string,
    readonly phone: string,
    readonly email: string | null,
    readonly roles: readonly string[],
  ) {}

  static fromJson(value: unknown): SessionUser {
    const json = objectOf(value, 'user');
    optionalText(json, 'locale', 'user');
    const roles = json['roles'] === undefined || json['roles'] === null ? [] : requiredArray(json, 'roles', 'user');
    return new SessionUser(
      requiredInteger(json, 'id', 'user'),
      requiredText(json, 'type', 'user'),
      requiredText(json, 'name', 'user'),
      requiredText(json, 'phone', 'user'),
      optionalText(json, 'email', 'user'),
      roles.map((role) => requiredText(objectOf(role, 'user.roles[]'), 'name', 'user.roles[]')),
    );
  }
}

export class Session {
  constructor(
    readonly user: SessionUser,
    readonly ownerAccount: OwnerAccountSummary | null,
    readonly shops: readonly ShopSummary[],
    readonly permissions: ReadonlySet<string>,
  ) {}

  get isOwner(): boolean {
    return this.user.type === 'owner';
  }

  /** A ".delete" key works only for the owner, and only when the server listed it too. */
  can(permission: PermissionKey): boolean {
    if (!this.permissions.has(permission)) return false;
    return this.isOwner || !permission.endsWith('.delete');
  }

  /** Keys of `data` that are not the session's (such as "token") are left alone. */
  static fromJson(value: unknown): Session {
    const json = objectOf(value, 'data');
    const account = json['owner_account'];
    const permissions = requiredArray(json, 'permissions', 'data').map((key) => {
      if (typeof key !== 'string') throw new TypeError('session: data.permissions holds a value that is not a text');
      return key;
    });
    return new Session(
      SessionUser.fromJson(json['user']),
      account === undefined || account === null ? null : OwnerAccountSummary.fromJson(account),
      requiredArray(json, 'shops', 'data').map((shop) => ShopSummary.fromJson(shop)),
      new Set(permissions),
    );
  }
}
