// The one way the team screens reach the server, and the holders they watch.
import { atom } from 'jotai';
import type { ApiClient } from '../../../core/network/api_client';
import type { JsonObject } from '../../../core/network/json';
import { objectOf, objectsOf } from '../../../core/network/json_readers';
import { apiClientProvider, dataVersionProvider } from '../../../core/providers/core_providers';
import { shopScopedFamily, shopScopedHolder } from '../../../core/providers/shop_scoped_holder';
import { PermissionGroup, Role, StaffMember } from '../domain/team';

/** The staff form's pictures, each none when nothing was picked in this visit. */
export interface StaffFiles {
  readonly photo: File | null;
  readonly nidImage: File | null;
  readonly nidBack: File | null;
}

/**
 * Everything one save of the staff form sends. An empty text in the fields still goes out, which
 * is how an emptied address is cleared.
 */
export interface StaffSave {
  /** In the order they go; a field whose value is none is left out. */
  readonly fields: ReadonlyArray<readonly [key: string, value: string | null]>;
  /** None for a new member. */
  readonly id: number | null;
  readonly files: StaffFiles;
  /**
   * Each id becomes its own entry in the form, so an empty list sends no role key at all; the shop
   * ids work the same way.
   */
  readonly roleIds: readonly number[];
  readonly shopIds: readonly number[];
}

/**
 * A null id creates a role, any other updates that one. The id only picks the path and is not part
 * of the body.
 */
export interface RoleSave {
  readonly id: number | null;
  readonly name: string;
  readonly description: string | null;
  /**
   * A Set of chosen keys fits as it is. roleBody spreads it into an array, because JSON.stringify
   * would turn a Set into {}.
   */
  readonly permissions: Iterable<string>;
}

/** The staff form as one multipart body: the fields, the role and shop ids, "_method", then the files. */
export function staffForm(save: StaffSave): FormData {
  const form = new FormData();
  for (const [key, value] of save.fields) if (value !== null) form.append(key, value);
  // append and not set, which would keep only the last id: [3, 7] gives two "role_ids[]" entries.
  for (const id of save.roleIds) form.append('role_ids[]', String(id));
  for (const id of save.shopIds) form.append('shop_ids[]', String(id));
  // An update travels as a POST with the real method named in this field: id 9 goes to /staff/9
  // with "_method" PUT, while a new member goes to /staff without it.
  if (save.id !== null) form.append('_method', 'PUT');
  const files: ReadonlyArray<readonly [string, File | null]> = [
    ['photo', save.files.photo],
    ['nid_image', save.files.nidImage],
    ['nid_back', save.files.nidBack],
  ];
  // Only the part after the last slash is sent as the name: "a/b/face.jpg" goes as "face.jpg", and
  // a name without a slash stays whole.
  for (const [key, file] of files) if (file) form.append(key, file, file.name.split('/').pop());
  return form;
}

/**
 * A missing description stays in the body as null, unlike a null field in staffForm, which is left
 * out.
 */
export function roleBody(save: RoleSave): JsonObject {
  return { name: save.name, description: save.description, permissions: [...save.permissions] };
}

/**
 * Answers are checked by objectOf or objectsOf and then read by the fromJson methods, so callers
 * get domain objects and not raw JSON. A failed request or an answer of the wrong shape rejects
 * the promise.
 */
export class TeamRepository {
  constructor(private readonly client: ApiClient) {}

  /** Only the first page of 100: the list never holds more. */
  async staff(): Promise<StaffMember[]> {
    const result = await this.client.get('/staff', { per_page: 100 });
    return objectsOf(result.data, 'staff list').map(StaffMember.fromJson);
  }

  async staffMember(id: number): Promise<StaffMember> {
    return StaffMember.fromJson(objectOf((await this.client.get(`/staff/${id}`)).data, 'staff member'));
  }

  /**
   * Returns the member as the server answered it, not as the form was filled in.
   */
  async saveStaff(save: StaffSave): Promise<StaffMember> {
    const result = await this.client.post(save.id === null ? '/staff' : `/staff/${save.id}`, staffForm(save));
    return StaffMember.fromJson(objectOf(result.data, 'staff member'));
  }

  async deleteStaff(id: number): Promise<void> {
    await this.client.delete(`/staff/${id}`);
  }

  async roles(): Promise<Role[]> {
    return objectsOf((await this.client.get('/roles')).data, 'roles').map(Role.fromJson);
  }

  async role(id: number): Promise<Role> {
    return Role.fromJson(objectOf((await this.client.get(`/roles/${id}`)).data, 'role'));
  }

  /**
   * The body is plain JSON here, so an update can use a real PUT and needs no "_method".
   */
  async saveRole(save: RoleSave): Promise<Role> {
    const body = roleBody(save);
    const result = save.id === null ? await this.client.post('/roles', body) : await this.client.put(`/roles/${save.id}`, body);
    return Role.fromJson(objectOf(result.data, 'role'));
  }

  async deleteRole(id: number): Promise<void> {
    await this.client.delete(`/roles/${id}`);
  }

  async permissionCatalog(): Promise<PermissionGroup[]> {
    return objectsOf((await this.client.get('/permissions')).data, 'permission catalogue').map(PermissionGroup.fromJson);
  }
}

export const teamRepositoryProvider = atom((get) => new TeamRepository(get(apiClientProvider)));

export const staffListProvider = shopScopedHolder(
  async (get) => {
    // The value is not used: reading it makes the list depend on the version, so a bump, such as
    // the one after a sync, loads the list again.
    get(dataVersionProvider);
    return get(teamRepositoryProvider).staff();
  },
  { debugLabel: 'staffListProvider' },
);

export const rolesProvider = shopScopedHolder(
  async (get) => {
    // Read only for the dependency, as in the staff list.
    get(dataVersionProvider);
    return get(teamRepositoryProvider).roles();
  },
  { debugLabel: 'rolesProvider' },
);

/**
 * One holder per member id. It does not read the data version itself, unlike the two lists above.
 */
export const staffDetailProvider = shopScopedFamily((id: number) => (get) => get(teamRepositoryProvider).staffMember(id), {
  label: (id) => `staffDetailProvider(${id})`,
});

export const roleDetailProvider = shopScopedFamily((id: number) => (get) => get(teamRepositoryProvider).role(id), {
  label: (id) => `roleDetailProvider(${id})`,
});

export const permissionCatalogProvider = shopScopedHolder((get) => get(teamRepositoryProvider).permissionCatalog(), {
  debugLabel: 'permissionCatalogProvider',
});
