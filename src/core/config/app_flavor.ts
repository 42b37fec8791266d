/**
 * Describes the app's two flavours as constant records of one shape, told apart by the literal
 * `id`.
 */
export interface AppFlavorInfo {
  readonly id: 'retailer' | 'customer';
  readonly appName: string;
  readonly applicationId: string;
}

// Flavours are compared by identity only.
export const AppFlavor = {
  retailer: { id: 'retailer', appName: 'ZUV KORVAN', applicationId: 'vov.averadiru.zidu' },
  customer: { id: 'customer', appName: 'ZUV KORVAN', applicationId: 'vuz.odidarida.zudorivi' },
} as const satisfies Record<string, AppFlavorInfo>;

/**
 * The union of the two records' own types, under the constant's name, so one import serves as
 * value and type.
 */
export type AppFlavor = (typeof AppFlavor)[keyof typeof AppFlavor];
