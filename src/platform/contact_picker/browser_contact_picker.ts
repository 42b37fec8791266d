import type { ContactPicker, PickedContact } from './contact_picker';

interface ContactInfo {
  readonly name?: readonly string[];
  readonly tel?: readonly string[];
}

interface ContactsManager {
  select(properties: readonly string[], options: { readonly multiple: boolean }): Promise<readonly ContactInfo[]>;
}

/** The browser's Contact Picker, where it has one (Chrome on Android). */
export class BrowserContactPicker implements ContactPicker {
  private readonly contacts: ContactsManager | null;

  constructor(source: Navigator = navigator) {
    this.contacts = 'contacts' in source ? (source as Navigator & { readonly contacts: ContactsManager }).contacts : null;
  }

  get available(): boolean {
    return this.contacts !== null;
  }

  async pick(): Promise<PickedContact | null> {
    if (this.contacts === null) return null;
    const [chosen] = await this.contacts.select(['name', 'tel'], { multiple: false });
    if (!chosen) return null;
    // The browser's picker hands over the contact's numbers without saying which one the user looked at.
    return { fullName: chosen.name?.[0]?.trim() ?? '', numbers: chosen.tel ?? [], pickedNumber: null };
  }
}
