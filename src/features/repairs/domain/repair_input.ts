// What the repair screens hand the repair repository; it makes the bodies of them.
/** A job's editable content as a save sends it: the form's values, or a job as it was read. */
export interface RepairDetails {
  readonly customerName: string;
  readonly customerPhone: string | null;
  readonly device: string;
  readonly imei: string | null;
  readonly problem: string;
  readonly estimate: string | number | null;
  /** An API date. */
  readonly promisedOn: string | null;
  readonly note: string | null;
}

/** An advance taken at take-in and the account it went into. */
export interface RepairTakeInExtras {
  readonly advance?: number;
  readonly account?: string;
}

/** The final bill of a job, as typed. */
export interface RepairBill {
  readonly charge?: string;
  readonly parts?: string;
}
