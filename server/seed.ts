// Demo data: one business with two shops in Dhaka, its owner and a sales assistant at the Mirpur shop.
import type { SeedData } from './app_database';
import { permissionKeys, type PermissionKey } from './permissions';

export const defaultDemoPassword = 'demo1234';

export const demoPhones = { owner: '01711000001', staff: '01711000002' } as const;

const salesStaffKeys: PermissionKey[] = [
  'dashboard.view',
  'customer.view',
  'customer.create',
  'customer.update',
  // Listed on purpose: a ".delete" key still works only for the owner.
  'customer.delete',
  'due.view',
  'product.view',
  'sale.view',
  'sale.create',
  'sale.collect',
  'loan.view',
  'payment.view',
  'payment.collect',
  'cash.view',
  'note.view',
];

const managerKeys = permissionKeys.filter(
  (key) => !key.endsWith('.delete') && !key.startsWith('staff.') && !key.startsWith('role.') && !key.startsWith('shop.'),
);

export function demoSeed(password: string = defaultDemoPassword): SeedData {
  return {
    ownerAccounts: [{ id: 1, name: 'Mobile Point', status: 'active' }],
    shops: [
      { id: 1, ownerAccountId: 1, name: 'Mobile Point Mirpur', code: 'MPM', address: 'Shop 12, Mirpur 10 Golchattar, Dhaka 1216', status: 'active' },
      { id: 2, ownerAccountId: 1, name: 'Mobile Point Uttara', code: 'MPU', address: 'House 5, Sector 7, Uttara, Dhaka 1230', status: 'active' },
    ],
    roles: [
      { id: 1, ownerAccountId: 1, name: 'Manager', description: 'Runs a shop day to day', permissions: managerKeys },
      { id: 2, ownerAccountId: 1, name: 'Sales assistant', description: 'Sells, collects dues and installments', permissions: salesStaffKeys },
    ],
    users: [
      {
        id: 1,
        ownerAccountId: 1,
        type: 'owner',
        name: 'Rafiqul Islam',
        phone: demoPhones.owner,
        email: 'rafiqul@mobilepoint.example',
        locale: 'bn',
        password,
        roleIds: [],
        shopIds: [],
      },
      {
        id: 2,
        ownerAccountId: 1,
        type: 'staff',
        name: 'Sumon Ahmed',
        phone: demoPhones.staff,
        email: null,
        locale: 'bn',
        password,
        roleIds: [2],
        shopIds: [1],
      },
    ],
  };
}
