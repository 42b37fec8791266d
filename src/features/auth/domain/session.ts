// What the client knows about the signed-in person, read from the session object of the sign-in,
// registration and "/auth/me" answers. A mistyped or missing required key is a TypeError: a malformed
// answer never becomes a partial session, and the async holders do not retry it.
import { objectOf, optionalObject, optionalText, requiredInteger, requiredList, requiredText, textList } from '../../../core/network/json_readers';
import type { PermissionKey } from '../../../core/permissions/permission_keys';

export class OwnerAccountSummary {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(value: unknown): OwnerAccountSummary {
    const json = objectOf(value, 'session.owner_account');
    requiredText(json, 'status', 'session.owner_account');
    return new OwnerAccountSummary(requiredInteger(json, 'id', 'session.owner_account'), requiredText(json, 'name', 'session.owner_account'));
  }
}

export class ShopSummary {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly address: string | null,
  ) {}

  static fromJson(value: unknown): ShopSummary {
    const json = objectOf(value, 'session.shop');
    optionalText(json, 'code', 'session.shop');
    requiredText(json, 'status', 'session.shop');
    return new ShopSummary(requiredInteger(json, 'id', 'session.shop'), requiredText(json, 'name', 'session.shop'), optionalText(json, 'address', 'session.shop'));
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
    const what = 'session.user';
    const json = objectOf(value, what);
    optionalText(json, 'locale', what);
    const roles = json['roles'] === undefined || json['roles'] === null ? [] : requiredList(json, 'roles', what);
    return new SessionUser(
      requiredInteger(json, 'id', what),
      requiredText(json, 'type', what),
      requiredText(json, 'name', what),
      requiredText(json, 'phone', what),
      optionalText(json, 'email', what),
      roles.map((role) => requiredText(objectOf(role, 'session.user.roles[]'), 'name', 'session.user.roles[]')),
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

  /** Every profit line shows to the owner and to whoever may read the reports, and to nobody else. */
  get seesProfit(): boolean {
    return this.isOwner || this.can('report.view');
  }

  /** A ".delete" key works only for the owner, and only when the server listed it too. */
  can(permission: PermissionKey): boolean {
    if (!this.permissions.has(permission)) return false;
    return this.isOwner || !permission.endsWith('.delete');
  }

  /** Keys of `data` that are not the session's (such as "token") are left alone. */
  static fromJson(value: unknown): Session {
    const json = objectOf(value, 'session');
    const account = optionalObject(json, 'owner_account', 'session');
    return new Session(
      SessionUser.fromJson(json['user']),
      account === null ? null : OwnerAccountSummary.fromJson(account),
      requiredList(json, 'shops', 'session').map((shop) => ShopSummary.fromJson(shop)),
      new Set(textList(json, 'permissions', 'session')),
    );
  }
}
