// The owner's team as the server sends it: staff members, roles and the permission catalogue. Each `fromJson`
// reads all or nothing.
import type { JsonObject } from '../../../core/network/json';
import {
  objectList,
  optionalCount,
  optionalFlag,
  optionalText,
  requiredInteger,
  requiredObjectList,
  requiredText,
  textList,
} from '../../../core/network/json_readers';

/** The id and name of a role or a shop inside a staff record. */
export class NamedRef {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: JsonObject): NamedRef {
    return new NamedRef(requiredInteger(json, 'id', 'named ref'), requiredText(json, 'name', 'named ref'));
  }
}

const staffWhat = 'staff member';

export class StaffMember {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly phone: string,
    readonly status: string,
    readonly address: string | null,
    readonly nidNumber: string | null,
    readonly photoUrl: string | null,
    readonly nidImageUrl: string | null,
    readonly nidBackUrl: string | null,
    readonly roles: readonly NamedRef[],
    readonly shops: readonly NamedRef[],
  ) {}

  /** Any status but "active" (such as "blocked") counts as inactive. */
  get isActive(): boolean {
    return this.status === 'active';
  }

  static fromJson(json: JsonObject): StaffMember {
    // Read for its type only: nothing shows or sends it.
    optionalText(json, 'email', staffWhat);
    return new StaffMember(
      requiredInteger(json, 'id', staffWhat),
      requiredText(json, 'name', staffWhat),
      requiredText(json, 'phone', staffWhat),
      optionalText(json, 'status', staffWhat) ?? 'active',
      optionalText(json, 'address', staffWhat),
      optionalText(json, 'nid_number', staffWhat),
      optionalText(json, 'photo_url', staffWhat),
      optionalText(json, 'nid_image_url', staffWhat),
      optionalText(json, 'nid_back_url', staffWhat),
      objectList(json, 'roles', staffWhat).map(NamedRef.fromJson),
      objectList(json, 'shops', staffWhat).map(NamedRef.fromJson),
    );
  }
}

interface BuiltInRole {
  readonly bnName: string;
  readonly bnDescription: string;
}

// The server's three built-in roles, matched by their exact English name.
const builtInRoles: Readonly<Record<string, BuiltInRole>> = {
  Manager: { bnName: 'ম্যানেজার', bnDescription: 'দোকানের রোজকার সব কাজ চালান' },
  'Collection Officer': { bnName: 'আদায়কারী', bnDescription: 'কিস্তি আদায় ও বকেয়া দেখা' },
  Accountant: { bnName: 'হিসাবরক্ষক', bnDescription: 'পেমেন্ট যাচাই ও হিসাব দেখাশোনা' },
};

function builtInRole(name: string): BuiltInRole | undefined {
  return Object.hasOwn(builtInRoles, name) ? builtInRoles[name] : undefined;
}

const roleWhat = 'role';

export class Role {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly description: string | null,
    readonly isSystem: boolean,
    readonly usersCount: number,
    /** In the server's order, each key once. */
    readonly permissions: ReadonlySet<string>,
  ) {}

  static fromJson(json: JsonObject): Role {
    const permissions = json.permissions === undefined || json.permissions === null ? [] : textList(json, 'permissions', roleWhat);
    return new Role(
      requiredInteger(json, 'id', roleWhat),
      requiredText(json, 'name', roleWhat),
      optionalText(json, 'description', roleWhat),
      optionalFlag(json, 'is_system', roleWhat),
      optionalCount(json, 'users_count', roleWhat),
      new Set(permissions),
    );
  }

  /** The name to show: the Bengali name of a built-in role in Bengali, else the name as sent. */
  static labelOf(name: string, bengali: boolean): string {
    return (bengali && builtInRole(name)?.bnName) || name;
  }

  /** The description to show: the built-in role's Bengali one in Bengali, else the role's own. */
  static descriptionOf(role: Role, bengali: boolean): string | null {
    return (bengali && builtInRole(role.name)?.bnDescription) || role.description;
  }
}

export class PermissionItem {
  constructor(
    readonly key: string,
    readonly label: string,
  ) {}

  static fromJson(json: JsonObject): PermissionItem {
    return new PermissionItem(requiredText(json, 'key', 'permission'), requiredText(json, 'label', 'permission'));
  }
}

export class PermissionGroup {
  constructor(
    readonly label: string,
    readonly permissions: readonly PermissionItem[],
  ) {}

  static fromJson(json: JsonObject): PermissionGroup {
    requiredText(json, 'key', 'permission group');
    return new PermissionGroup(
      requiredText(json, 'label', 'permission group'),
      requiredObjectList(json, 'permissions', 'permission group').map(PermissionItem.fromJson),
    );
  }
}
