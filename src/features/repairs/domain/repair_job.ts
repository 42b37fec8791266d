// A repair job as the server answers it. The server works out every figure; money stays in its text form.
import type { JsonObject } from '../../../core/network/json';
import {
  moneyText,
  objectList,
  objectsOf,
  optionalCount,
  optionalFlag,
  optionalMoneyText,
  optionalObject,
  optionalText,
  requiredCount,
  requiredText,
} from '../../../core/network/json_readers';

/**
 * The literal types are kept by "as const" so that the filter type below can be built from them. A
 * job's own status stays a plain string and is not checked against this list.
 */
export const repairStatuses = ['received', 'working', 'ready', 'delivered', 'cancelled'] as const;
/**
 * Typed as plain strings so that includes() accepts a job's status, which may be a word outside
 * the list.
 */
export const openRepairStatuses: readonly string[] = ['received', 'working', 'ready'];

/** The list's filters, in the order of its chips. */
export const repairFilters = ['open', ...repairStatuses] as const;
/**
 * One of 'open' or the five statuses; a status added to repairStatuses becomes a filter as well.
 */
export type RepairFilterValue = (typeof repairFilters)[number];

export class RepairPaymentInfo {
  constructor(
    readonly id: number,
    readonly amount: string,
    readonly paidOn: string,
    readonly note: string | null,
  ) {}

  /**
   * Handed to map() without its class, so it must not use "this".
   */
  static fromJson(json: JsonObject): RepairPaymentInfo {
    const what = 'repair payment';
    return new RepairPaymentInfo(requiredCount(json, 'id', what), moneyText(json, 'amount', what), requiredText(json, 'paid_on', what), optionalText(json, 'note', what));
  }
}

export class RepairJob {
  /**
   * The arguments go by position and many neighbours share a type: swapping charge and estimate
   * would still compile. Keep this order and the one in fromJson the same.
   */
  constructor(
    readonly id: number,
    readonly jobNo: string,
    readonly customerName: string,
    readonly customerPhone: string | null,
    readonly device: string,
    readonly imei: string | null,
    readonly problem: string,
    readonly status: string,
    readonly estimate: string | null,
    readonly charge: string | null,
    readonly partsCost: string,
    readonly paid: string,
    readonly due: string | null,
    readonly profit: string | null,
    readonly receivedOn: string,
    readonly promisedOn: string | null,
    readonly deliveredOn: string | null,
    readonly late: boolean,
    readonly note: string | null,
    readonly payments: readonly RepairPaymentInfo[],
  ) {}

  /**
   * A status the app does not know counts as closed, which hides the edit and step buttons on the
   * detail screen.
   */
  get isOpen(): boolean {
    return openRepairStatuses.includes(this.status);
  }

  /**
   * A reader that throws on one field or one payment fails the whole job, so no half-read job gets
   * out. Missing payments become an empty list.
   */
  static fromJson(json: JsonObject): RepairJob {
    const what = 'repair job';
    return new RepairJob(
      requiredCount(json, 'id', what),
      requiredText(json, 'job_no', what),
      requiredText(json, 'customer_name', what),
      optionalText(json, 'customer_phone', what),
      requiredText(json, 'device', what),
      optionalText(json, 'imei', what),
      requiredText(json, 'problem', what),
      requiredText(json, 'status', what),
      optionalMoneyText(json, 'estimate', what),
      optionalMoneyText(json, 'charge', what),
      moneyText(json, 'parts_cost', what),
      moneyText(json, 'paid', what),
      optionalMoneyText(json, 'due', what),
      optionalMoneyText(json, 'profit', what),
      requiredText(json, 'received_on', what),
      optionalText(json, 'promised_on', what),
      optionalText(json, 'delivered_on', what),
      optionalFlag(json, 'late', what),
      optionalText(json, 'note', what),
      objectList(json, 'payments', what).map(RepairPaymentInfo.fromJson),
    );
  }
}

/**
 * The figures come from the answer's meta and are not worked out from jobs, so under a filter they
 * can cover more jobs than the list holds.
 */
export class RepairList {
  constructor(
    readonly jobs: readonly RepairJob[],
    /** How many of the shop's jobs each status holds, whatever the filter. */
    readonly counts: ReadonlyMap<string, number>,
    readonly open: number,
    /** Still to take on the shop's ready and handed-back jobs, whatever the filter. */
    readonly toReceive: string,
  ) {}

  static fromAnswer(data: unknown, meta: JsonObject | null): RepairList {
    const what = 'repair list';
    const jobs = objectsOf(data, what).map(RepairJob.fromJson);
    // The jobs are read before this, so a bad job throws even when there is no meta.
    if (meta === null) return new RepairList(jobs, new Map(), 0, '0');
    const counts = optionalObject(meta, 'counts', what) ?? {};
    // Keys are taken as the server sends them. A status it leaves out has no entry, so get() gives
    // undefined for it and not 0.
    return new RepairList(
      jobs,
      new Map(Object.keys(counts).map((status) => [status, requiredCount(counts, status, what)])),
      optionalCount(meta, 'open', what),
      moneyText(meta, 'to_receive', what),
    );
  }
}
