// One contact from the phone's address book, chosen by the user.

export interface PickedContact {
  /** Empty when the contact has no name. */
  readonly fullName: string;
  readonly numbers: readonly string[];
  /** The number the user chose in the picker, when it let them choose one. */
  readonly pickedNumber: string | null;
}

export interface ContactPicker {
  /** Only where the device has an address book to choose from (phones, not desktop browsers). */
  readonly available: boolean;
  /** The contact, or null when the user backed out. */
  pick(): Promise<PickedContact | null>;
}
