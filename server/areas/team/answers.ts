import type { Context } from 'hono';
import type { AppDatabase, RoleRow, UserRow } from '../../app_database';
import { can } from '../../http/access';
import type { ShopEnv } from '../../http/auth';
import type { StaffFileKind } from './tables';

/** Where this server serves a staff picture, under the base path the request came by. */
function fileAddress(c: Context, token: string): string {
  const base = c.req.path.replace(/\/staff(\/.*)?$/, '');
  return `${new URL(c.req.url).origin}${base}/team-files/${token}`;
}

/** A staff member as the team screens read them; the NID number and pictures only for a caller who may see documents. */
export function staffJson(c: Context<ShopEnv>, db: AppDatabase, user: UserRow) {
  const documents = can(db, c.get('user'), 'staff.view_documents');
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
    nid_number: documents ? (detail?.nidNumber ?? null) : null,
    photo_url: file('photo'),
    nid_image_url: documents ? file('nid_image') : null,
    nid_back_url: documents ? file('nid_back') : null,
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
