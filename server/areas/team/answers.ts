import type { Context } from 'hono';
import type { AppDatabase, RoleRow, UserRow } from '../../app_database';
import type { StaffFileKind } from './tables';

/** Where this server serves a staff picture, under the base path the request came by. */
function fileAddress(c: Context, token: string): string {
  const base = c.req.path.replace(/\/staff(\/.*)?$/, '');
  return `${new URL(c.req.url).origin}${base}/team-files/${token}`;
}

export function staffJson(c: Context, db: AppDatabase, user: UserRow) {
  const detail = db.staffDetails.all().find((row) => row.userId === user.id);
  const file = (kind: StaffFileKind) => {
    const row = db.staffFiles.all().find((candidate) => candidate.userId === user.id && candidate.kind === kind);
    return row ? fileAddress(c, row.token) : null;
  };
  const named = (row: { id: number; name: string } | undefined) => (row ? [{ id: row.id, name: row.name }] : []);
  return {
    id: user.id,
    name: user.name,
    phone: user.phone,
    email: user.email,
    status: user.status,
    address: detail?.address ?? null,
    nid_number: detail?.nidNumber ?? null,
    photo_url: file('photo'),
    nid_image_url: file('nid_image'),
    nid_back_url: file('nid_back'),
    roles: user.roleIds.flatMap((id) => named(db.roles.find(id))),
    shops: user.shopIds.flatMap((id) => named(db.shops.find(id))),
  };
}

export function roleJson(db: AppDatabase, role: RoleRow) {
  return {
    id: role.id,
    name: role.name,
    description: role.description,
    is_system: role.isSystem,
    users_count: db.users.all().filter((user) => user.roleIds.includes(role.id)).length,
    permissions: role.permissions,
  };
}
