// The session object the app reads after sign-in and on every restore.
import type { AppDatabase, ShopRow, UserRow } from './app_database';
import { permissionKeys } from './permissions';

/**
 * An owner gets the account's shops without any being listed; others get only those in shopIds. A
 * listed shop of another account is still left out.
 */
export function shopsOf(db: AppDatabase, user: UserRow): ShopRow[] {
  return db.shops
    .all()
    .filter((shop) => shop.ownerAccountId === user.ownerAccountId)
    .filter((shop) => user.type === 'owner' || user.shopIds.includes(shop.id));
}

export function permissionsOf(db: AppDatabase, user: UserRow): string[] {
  if (user.type === 'owner') return [...permissionKeys];
  // A set, so a key granted by two roles appears once. A role id without a row adds nothing.
  const keys = new Set<string>();
  for (const roleId of user.roleIds) for (const key of db.roles.find(roleId)?.permissions ?? []) keys.add(key);
  return [...keys];
}

/**
 * Fields are picked by name because the user row also holds the password; spreading the row would
 * send it along.
 */
export function sessionJson(db: AppDatabase, user: UserRow) {
  const account = db.ownerAccounts.find(user.ownerAccountId);
  return {
    user: {
      id: user.id,
      type: user.type,
      name: user.name,
      phone: user.phone,
      email: user.email,
      locale: user.locale,
      roles: user.roleIds.flatMap((id) => {
        // A role that is not found is skipped, not sent as null.
        const role = db.roles.find(id);
        return role ? [{ id: role.id, name: role.name }] : [];
      }),
    },
    owner_account: account ? { id: account.id, name: account.name, status: account.status } : null,
    shops: shopsOf(db, user).map((shop) => ({
      id: shop.id,
      name: shop.name,
      code: shop.code,
      address: shop.address,
      status: shop.status,
    })),
    permissions: permissionsOf(db, user),
  };
}
