import { Database, type Row, type Table } from './db';
import { hashPassword } from './passwords';
import type { PermissionKey } from './permissions';

export interface OwnerAccountRow extends Row {
  name: string;
  status: 'active' | 'suspended';
}

export interface ShopRow extends Row {
  ownerAccountId: number;
  name: string;
  code: string | null;
  address: string | null;
  status: 'active' | 'inactive';
}

export interface RoleRow extends Row {
  ownerAccountId: number;
  name: string;
  description: string | null;
  permissions: PermissionKey[];
}

export interface UserRow extends Row {
  ownerAccountId: number;
  type: 'owner' | 'staff';
  name: string;
  phone: string;
  email: string | null;
  locale: 'bn' | 'en' | null;
  passwordHash: string;
  roleIds: number[];
  /** Staff work only in these shops; an owner works in every shop of the account. */
  shopIds: number[];
}

export type SeedUser = Omit<UserRow, 'passwordHash'> & { password: string };

export interface SeedData {
  ownerAccounts: OwnerAccountRow[];
  shops: ShopRow[];
  roles: RoleRow[];
  users: SeedUser[];
}

/** The accounts, shops, roles and users every area builds on; areas add their own tables with `table`. */
export class AppDatabase extends Database {
  readonly ownerAccounts: Table<OwnerAccountRow>;
  readonly shops: Table<ShopRow>;
  readonly roles: Table<RoleRow>;
  readonly users: Table<UserRow>;

  constructor(seed: SeedData) {
    super();
    this.ownerAccounts = this.table(seed.ownerAccounts);
    this.shops = this.table(seed.shops);
    this.roles = this.table(seed.roles);
    this.users = this.table(
      seed.users.map(({ password, ...user }) => ({ ...user, passwordHash: hashPassword(password) })),
    );
  }
}
