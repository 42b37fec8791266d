import type { ContactPicker, PickedContact } from './contact_picker';

/** For tests: answers the next contact it is given, or fails with the error it is given. */
export class MemoryContactPicker implements ContactPicker {
  available = true;
  next: PickedContact | null = null;
  failure: Error | null = null;

  async pick(): Promise<PickedContact | null> {
    if (this.failure) throw this.failure;
    return this.next;
  }
}
