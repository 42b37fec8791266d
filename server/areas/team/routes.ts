// The owner's team: staff members with their roles and shops, the roles, and the permission catalogue.
import { randomBytes } from 'node:crypto';
import type { Context, Handler } from 'hono';
import type { AppDatabase, UserRow } from '../../app_database';
import { can, requireHeldKeys, requireHeldShops, requirePermission } from '../../http/access';
import type { PublicEnv, ShopEnv, ShopRouter } from '../../http/auth';
import { readBody, type BodyReader } from '../../http/body';
import { HttpError, localeOf, ok, texts, validationFailed, type Text } from '../../http/envelope';
import { paginate } from '../../http/paging';
import { isMobileNumber } from '../../http/phone';
import { throttleKeys } from '../../http/throttle';
import { hashPassword, isStrongPassword } from '../../passwords';
import { permissionKeys } from '../../permissions';
import type { RouteContext } from '../../route_context';
import { requireAccountDeletePin } from '../../http/delete_pin';
import { roleJson, staffJson } from './answers';
import { permissionCatalogue } from './catalogue';
import type { StaffFileKind } from './tables';
import type { TokenStore } from '../../tokens';
import { pictureResponse } from '../customers/pictures';

/**
 * Answers the staff, role and permission requests with handlers that close over the database and
 * are tied to their paths in register. A write checks the caller's permission, reads the body
 * while refusals collect on the reader, calls body.done() before anything is stored, and answers
 * with the saved row as JSON. Staff and roles are looked up within the caller's ownerAccountId, so
 * another business's id looks like a missing one. A staff member is spread over users,
 * staffDetails and staffFiles, joined by the user's id; saveStaff and deleteStaff keep the three
 * in step.
 */
const teamTexts = {
  nameRequired: { en: 'Enter the name.', bn: 'নাম লিখুন।' },
  phoneRequired: { en: 'Enter the mobile number.', bn: 'মোবাইল নম্বর লিখুন।' },
  phoneInvalid: { en: 'Enter a valid 11-digit mobile number.', bn: 'সঠিক ১১ সংখ্যার মোবাইল নম্বর দিন।' },
  phoneTaken: { en: 'This mobile number is already used by another person.', bn: 'এই মোবাইল নম্বর আরেকজন ব্যবহার করছেন।' },
  passwordWeak: { en: 'The password needs at least 8 characters, with letters and numbers.', bn: 'পাসওয়ার্ডে কমপক্ষে ৮ অক্ষর লাগবে, অক্ষর ও সংখ্যা দুটোই।' },
  rolesWanted: { en: 'Choose at least one role of this business.', bn: 'এই ব্যবসার অন্তত একটি রোল বেছে নিন।' },
  shopsWanted: { en: 'Choose at least one shop of this business.', bn: 'এই ব্যবসার অন্তত একটি দোকান বেছে নিন।' },
  statusWanted: { en: 'Choose active or inactive.', bn: 'সক্রিয় বা নিষ্ক্রিয় বেছে নিন।' },
  photoWanted: { en: 'Attach a picture.', bn: 'একটি ছবি দিন।' },
  staffSaved: { en: 'Staff saved.', bn: 'স্টাফ সেভ হয়েছে।' },
  staffDeleted: { en: 'Staff deleted.', bn: 'স্টাফ মুছে ফেলা হয়েছে।' },
  roleNameTaken: { en: 'A role with this name already exists.', bn: 'এই নামে আগেই একটি রোল আছে।' },
  permissionsWanted: { en: 'Choose permissions from the list.', bn: 'তালিকা থেকে অনুমতি বেছে নিন।' },
  roleSaved: { en: 'Role saved.', bn: 'রোল সেভ হয়েছে।' },
  roleDeleted: { en: 'Role deleted.', bn: 'রোল মুছে ফেলা হয়েছে।' },
  roleInUse: { en: 'This role is given to staff members. Take it from them first.', bn: 'এই রোল স্টাফদের দেওয়া আছে। আগে তাঁদের থেকে সরিয়ে নিন।' },
  roleIsSystem: { en: 'A built-in role cannot be deleted.', bn: 'নিজস্ব রোল মোছা যায় না।' },
  ownRole: { en: 'You cannot change your own role. Ask the shop owner.', bn: 'নিজের রোল নিজে বদলানো যায় না। দোকানের মালিককে বলুন।' },
} satisfies Record<string, Text>;

function keysOfRoles(db: AppDatabase, roleIds: readonly number[]): string[] {
  return roleIds.flatMap((id) => db.roles.find(id)?.permissions ?? []);
}

const fileKinds: readonly StaffFileKind[] = ['photo', 'nid_image', 'nid_back'];

/**
 * A missing or non-numeric id turns into NaN, which equals no row id and ends in the same 404 as a
 * person of another business. An account of another type, such as the owner's, is refused too, so
 * it cannot be edited or deleted through these handlers.
 */
function staffOf(db: AppDatabase, owner: UserRow, id: string | undefined): UserRow {
  const user = db.users.find(Number(id));
  if (!user || user.type !== 'staff' || user.ownerAccountId !== owner.ownerAccountId) throw new HttpError(404, texts.notFound, 'not_found');
  return user;
}

function roleOf(db: AppDatabase, owner: UserRow, id: string | undefined) {
  const role = db.roles.find(Number(id));
  if (!role || role.ownerAccountId !== owner.ownerAccountId) throw new HttpError(404, texts.notFound, 'not_found');
  return role;
}

/** The trimmed text of a field; none when it is left out, so an update keeps what was stored. */
function trimmed(body: BodyReader, field: string): string | null {
  // Null and an empty string mean different things to saveStaff: a missing address gives null and
  // is kept, while "  " gives "" and clears it.
  return body.text(field)?.trim() ?? null;
}

/**
 * Order does not matter: [2, 4] equals [4, 2]. The length check is needed because [2] alone would
 * pass as part of [2, 4].
 */
function sameIds(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((id) => b.includes(id));
}

function listStaff(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    const owner = c.get('user');
    requirePermission(db, owner, 'staff.view');
    // Filtered before paging, so the page counts cover only this business's staff.
    const staff = db.users.all().filter((user) => user.type === 'staff' && user.ownerAccountId === owner.ownerAccountId);
    const { items, meta } = paginate(staff, c.req.query());
    return ok(c, items.map((user) => staffJson(c, db, user)), { meta: { ...meta } });
  };
}

function showStaff(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    requirePermission(db, c.get('user'), 'staff.view');
    return ok(c, staffJson(c, db, staffOf(db, c.get('user'), c.req.param('id'))));
  };
}

/**
 * The fields of a new staff member or an edit; refuses roles and shops the caller may not hand out at once (403),
 * before the body's other refusals are answered.
 */
function readStaffInput(db: AppDatabase, owner: UserRow, body: BodyReader, existing: UserRow | null) {
  // Missing and blank are refused alike, also in an edit, so each save must send the name again.
  const name = trimmed(body, 'name') ?? '';
  if (name === '') body.refuse('name', teamTexts.nameRequired);
  const phone = trimmed(body, 'phone') ?? '';
  // The checks run from blank to invalid to taken, so the phone gets one refusal at most. The
  // search for a taken number spans all businesses, as people sign in by phone and password alone;
  // the member's own row is left out so that an unchanged number passes an edit.
  if (phone === '') body.refuse('phone', teamTexts.phoneRequired);
  else if (!isMobileNumber(phone)) body.refuse('phone', teamTexts.phoneInvalid);
  else if (db.users.all().some((user) => user.phone === phone && user.id !== existing?.id)) body.refuse('phone', teamTexts.phoneTaken);
  const password = body.text('password') ?? '';
  // A new member must have a strong password; in an edit an empty one means no change and skips
  // the check.
  if ((existing === null || password !== '') && !isStrongPassword(password)) body.refuse('password', teamTexts.passwordWeak);
  // Only ids of the caller's business are offered as choices, so a foreign or unknown id is
  // refused under its field.
  const ownRoles = db.roles.all().filter((role) => role.ownerAccountId === owner.ownerAccountId).map((role) => role.id);
  const ownShops = db.shops.all().filter((shop) => shop.ownerAccountId === owner.ownerAccountId).map((shop) => shop.id);
  const roleIds = body.ids('role_ids', ownRoles, teamTexts.rolesWanted);
  const shopIds = body.ids('shop_ids', ownShops, teamTexts.shopsWanted);
  // A new member starts active whatever the form says; an edit that leaves the status out keeps
  // the stored one.
  const status = existing === null ? 'active' : (body.optionalChoice('status', ['active', 'inactive'] as const, teamTexts.statusWanted) ?? existing.status);
  // What one may not see, one cannot change: the NID's number and pictures need "staff.view_documents".
  const documents = can(db, owner, 'staff.view_documents');
  const files = fileKinds.filter((kind) => documents || kind === 'photo').map((kind) => [kind, body.image(kind, teamTexts.photoWanted)] as const);
  // People editing their own record must send the same roles back, or they could give themselves
  // more rights.
  if (existing !== null && existing.id === owner.id && !sameIds(roleIds, existing.roleIds)) throw new HttpError(403, teamTexts.ownRole, 'forbidden');
  // The roles held before count as well as the new ones: moving a member from role 2 to role 3
  // needs the keys of both. Otherwise a caller could edit a colleague who has more rights than
  // they do.
  requireHeldKeys(db, owner, keysOfRoles(db, [...roleIds, ...(existing?.roleIds ?? [])]));
  requireHeldShops(db, owner, [...shopIds, ...(existing?.shopIds ?? [])]);
  // An address or NID number left out stays; an empty one clears it.
  const address = trimmed(body, 'address');
  // Null reads as left out, so an edit by someone without the documents permission keeps the
  // stored number.
  const nidNumber = documents ? trimmed(body, 'nid_number') : null;
  return { name, phone, password, roleIds, shopIds, status, files, address, nidNumber };
}

type StaffInput = ReturnType<typeof readStaffInput>;

/** Writes the staff member, their details and pictures from a form that passed. */
function saveStaff(c: Context<ShopEnv>, db: AppDatabase, tokens: TokenStore, input: StaffInput, existing: UserRow | null) {
  const owner = c.get('user');
  const { name, phone, password, roleIds, shopIds, status, files, address, nidNumber } = input;
  // The hash is left out when no password came, so that the update keeps the stored one.
  const fields = { name, phone, roleIds, shopIds, status, ...(password === '' ? {} : { passwordHash: hashPassword(password) }) };
  // The edit branch builds the same merged row that the table stores in the update below; the
  // insert branch gets its id from the table. Nothing is checked here again, so the form must have
  // passed body.done() first.
  const user = existing
    ? { ...existing, ...fields }
    : db.users.insert({ ...fields, ownerAccountId: owner.ownerAccountId, type: 'staff', email: null, locale: null, passwordHash: hashPassword(password) });
  if (existing) db.users.update(existing.id, fields);
  // A new password ends the person's other sign-ins; one setting their own keeps the one they are using.
  if (existing && password !== '') tokens.revokeUserTokens(existing.id, existing.id === owner.id ? c.get('token') : undefined);
  // A password the owner set is the number's again: the wrong tries before it no longer lock the person out.
  if (password !== '') db.throttle.clear(throttleKeys.signIn(phone));
  // The details row is made on first need: a new member has none yet, and an existing one may lack
  // it.
  const detail = db.staffDetails.all().find((row) => row.userId === user.id) ?? db.staffDetails.insert({ userId: user.id, address: null, nidNumber: null });
  // Null leaves the key out of the changes, so the stored value stays; "" becomes null and clears
  // it; "Uttara" is stored as it is.
  db.staffDetails.update(detail.id, {
    ...(address === null ? {} : { address: address || null }),
    ...(nidNumber === null ? {} : { nidNumber: nidNumber || null }),
  });
  for (const [kind, picture] of files) {
    if (!picture) continue;
    // Keeps one picture of each kind per member. The old row's token goes with it, so its address
    // answers 404 from then on.
    for (const old of db.staffFiles.all().filter((row) => row.userId === user.id && row.kind === kind)) db.staffFiles.remove(old.id);
    // 24 random bytes give 48 hex digits, the exact length the /team-files route accepts, so the
    // two must change together.
    db.staffFiles.insert({ userId: user.id, kind, token: randomBytes(24).toString('hex'), contentType: picture.type, bytes: picture.bytes });
  }
  return user;
}

function createStaff({ db, tokens }: RouteContext): Handler<ShopEnv> {
  return async (c) => {
    requirePermission(db, c.get('user'), 'staff.create');
    const body = await readBody(c);
    const input = readStaffInput(db, c.get('user'), body, null);
    // Ends the request if a field was refused; it must come before saveStaff, which writes without
    // checking.
    body.done();
    const user = saveStaff(c, db, tokens, input, null);
    return ok(c, staffJson(c, db, user), { message: teamTexts.staffSaved, status: 201 });
  };
}

function updateStaff({ db, tokens }: RouteContext): Handler<ShopEnv> {
  return async (c) => {
    requirePermission(db, c.get('user'), 'staff.create');
    const body = await readBody(c);
    const existing = staffOf(db, c.get('user'), c.req.param('id'));
    const input = readStaffInput(db, c.get('user'), body, existing);
    body.done();
    const user = saveStaff(c, db, tokens, input, existing);
    // Ends all sign-ins of an inactive member, including the token saveStaff keeps for someone
    // changing their own password.
    if (user.status !== 'active') tokens.revokeUserTokens(user.id);
    return ok(c, staffJson(c, db, user), { message: teamTexts.staffSaved });
  };
}

function deleteStaff({ db, tokens }: RouteContext): Handler<ShopEnv> {
  return (c) => {
    const owner = c.get('user');
    requirePermission(db, owner, 'staff.delete');
    const user = staffOf(db, owner, c.req.param('id'));
    // Comes after the permission and the lookup, so a caller is not asked for a PIN over a member
    // who does not exist or whom they may not delete.
    requireAccountDeletePin(c, db, owner);
    tokens.revokeUserTokens(user.id);
    // Removing a user does not remove rows of other tables: pictures left behind would stay
    // reachable by their tokens.
    for (const row of db.staffFiles.all().filter((file) => file.userId === user.id)) db.staffFiles.remove(row.id);
    for (const row of db.staffDetails.all().filter((detail) => detail.userId === user.id)) db.staffDetails.remove(row.id);
    db.users.remove(user.id);
    return ok(c, null, { message: teamTexts.staffDeleted });
  };
}

function serveStaffFile(db: AppDatabase): Handler<PublicEnv> {
  return (c) => {
    const row = db.staffFiles.all().find((file) => file.token === c.req.param('token'));
    if (!row) throw new HttpError(404, texts.notFound, 'not_found');
    return pictureResponse(c, row.contentType, row.bytes, 3600);
  };
}

function listRoles(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    const owner = c.get('user');
    requirePermission(db, owner, 'role.view');
    const roles = db.roles.all().filter((role) => role.ownerAccountId === owner.ownerAccountId);
    return ok(c, roles.map((role) => roleJson(db, role)));
  };
}

function showRole(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    requirePermission(db, c.get('user'), 'role.view');
    return ok(c, roleJson(db, roleOf(db, c.get('user'), c.req.param('id'))));
  };
}

/** A role's name (one of each name in the business), its description and its permissions. */
function readRoleInput(db: AppDatabase, owner: UserRow, body: BodyReader, existingId: number | null) {
  // Names are compared exactly after trimming, so "Cashier" and "cashier" are two names. The role
  // being edited is left out of the search; for a new one existingId is null and matches no row.
  const name = trimmed(body, 'name') ?? '';
  if (name === '') body.refuse('name', teamTexts.nameRequired);
  else if (db.roles.all().some((role) => role.ownerAccountId === owner.ownerAccountId && role.name === name && role.id !== existingId)) {
    body.refuse('name', teamTexts.roleNameTaken);
  }
  // Unlike a staff address, a description left out of an edit is cleared, the same as an empty
  // one.
  const description = trimmed(body, 'description') || null;
  const permissions = body.choiceList('permissions', permissionKeys, teamTexts.permissionsWanted);
  return { ownerAccountId: owner.ownerAccountId, name, description, permissions };
}

function createRole(db: AppDatabase): Handler<ShopEnv> {
  return async (c) => {
    const owner = c.get('user');
    requirePermission(db, owner, 'role.create');
    const body = await readBody(c);
    const input = readRoleInput(db, owner, body, null);
    body.done();
    // Without this, a caller could make a role with keys they do not hold themselves.
    requireHeldKeys(db, owner, input.permissions);
    const role = db.roles.insert({ ...input, isSystem: false });
    return ok(c, roleJson(db, role), { message: teamTexts.roleSaved, status: 201 });
  };
}

function updateRole(db: AppDatabase): Handler<ShopEnv> {
  return async (c) => {
    const owner = c.get('user');
    requirePermission(db, owner, 'role.create');
    const body = await readBody(c);
    const existing = roleOf(db, owner, c.req.param('id'));
    const changes = readRoleInput(db, owner, body, existing.id);
    body.done();
    // Users store role ids, not keys, so a change reaches everyone holding the role, the caller
    // included. This keeps staff from raising their own rights.
    if (owner.type !== 'owner' && owner.roleIds.includes(existing.id)) throw new HttpError(403, teamTexts.ownRole, 'forbidden');
    requireHeldKeys(db, owner, changes.permissions);
    db.roles.update(existing.id, changes);
    // The changes carry no isSystem, so an edited built-in role stays built in.
    return ok(c, roleJson(db, { ...existing, ...changes }), { message: teamTexts.roleSaved });
  };
}

function deleteRole(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    const owner = c.get('user');
    requirePermission(db, owner, 'role.delete');
    const role = roleOf(db, owner, c.req.param('id'));
    requireAccountDeletePin(c, db, owner);
    if (role.isSystem) throw validationFailed({ role: [teamTexts.roleIsSystem] });
    // Removing a role in use would leave ids on users that point to nothing, and keysOfRoles would
    // quietly count them as no keys.
    if (db.users.all().some((user) => user.roleIds.includes(role.id))) throw validationFailed({ role: [teamTexts.roleInUse] });
    db.roles.remove(role.id);
    return ok(c, null, { message: teamTexts.roleDeleted });
  };
}

function listPermissions(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    requirePermission(db, c.get('user'), 'role.view');
    return ok(c, permissionCatalogue(localeOf(c)));
  };
}

export function register(router: ShopRouter, ctx: RouteContext): void {
  const { db, publicRoutes } = ctx;
  router.get('/staff', listStaff(db));
  router.get('/staff/:id', showStaff(db));
  router.post('/staff', createStaff(ctx));
  // A form with files cannot go as PUT, so an update is a POST carrying "_method" "PUT".
  router.post('/staff/:id', updateStaff(ctx));
  router.delete('/staff/:id', deleteStaff(ctx));
  // Goes on the public router because a picture request carries no sign-in. The pattern admits
  // lowercase hex of the length saveStaff makes; other tokens do not reach the handler.
  publicRoutes.get('/team-files/:token{[0-9a-f]{48}}', serveStaffFile(db));
  router.get('/roles', listRoles(db));
  router.get('/roles/:id', showRole(db));
  router.post('/roles', createRole(db));
  router.put('/roles/:id', updateRole(db));
  router.delete('/roles/:id', deleteRole(db));
  router.get('/permissions', listPermissions(db));
}
