/*
 * Checks the method, path and body that RepairRepository sends for a take-in, an edit and a
 * change, without a network. A recording client logs the call and answers with a fixed job; each
 * test builds its own recorder, makes one call and compares the log with what it expects.
 */
import { describe, expect, it } from 'vitest';
import type { ApiClient } from '../../../core/network/api_client';
import type { ApiResult } from '../../../core/network/api_result';
import type { JsonObject } from '../../../core/network/json';
import type { RepairDetails } from '../domain/repair_input';
import { RepairJob } from '../domain/repair_job';
import { RepairRepository } from './repair_repository';

/**
 * Each save parses its answer into a RepairJob, so this has to be readable as one; the tests do
 * not look at the job that comes out.
 */
const answer = { id: 1, job_no: 'R-0001', customer_name: 'Karim', device: 'A15', problem: 'Screen', status: 'received', received_on: '2026-12-20' };

function recording() {
  const calls: [string, string, JsonObject][] = [];
  // Fixes the verb first, so one recorder serves both client methods.
  const record =
    (method: string) =>
    async (path: string, body: JsonObject): Promise<ApiResult> => {
      calls.push([method, path, body]);
      return { data: answer, message: null, meta: null };
    };
  // Only post and put exist behind the cast; a repository method that calls get or delete would
  // throw here.
  const client = { post: record('post'), put: record('put') } as unknown as ApiClient;
  return { repository: new RepairRepository(client), calls };
}

/** The body's keys must follow the order the server's form reads them in, so the order is checked too. */
function expectBody(sent: JsonObject, body: JsonObject) {
  // toEqual ignores key order and lets a key set to undefined pass as absent; comparing the key
  // lists catches both.
  expect(sent).toEqual(body);
  expect(Object.keys(sent)).toEqual(Object.keys(body));
}

describe('RepairRepository take-in and edit', () => {
  const details: RepairDetails = {
    customerName: 'Karim',
    customerPhone: null,
    device: 'A15',
    imei: null,
    problem: 'Screen',
    estimate: 749.5,
    promisedOn: '2026-12-24',
    note: null,
  };
  const fields = { customer_name: 'Karim', customer_phone: null, device: 'A15', imei: null, problem: 'Screen', estimate: 749.5, promised_on: '2026-12-24', note: null };

  // The 0 case guards the check against undefined: a plain truthiness test in takeIn would drop an
  // advance of 0.
  it.each([
    ['neither extra', {}, fields],
    ['an advance of 0 and no account', { advance: 0 }, { ...fields, advance: 0 }],
    ['an advance into an account', { advance: 500, account: 'digital' }, { ...fields, advance: 500, account: 'digital' }],
  ])('takes in a job with the field map and %s', async (_case, extras, body) => {
    const { repository, calls } = recording();
    await repository.takeIn(details, extras);
    expect(calls.map(([method, path]) => [method, path])).toEqual([['post', '/repairs']]);
    expectBody(calls[0]![2], body);
  });

  it('edits a job with the field map alone', async () => {
    const { repository, calls } = recording();
    await repository.edit(4, details);
    expect(calls.map(([method, path]) => [method, path])).toEqual([['put', '/repairs/4']]);
    expectBody(calls[0]![2], fields);
  });
});

describe('RepairRepository step and bill changes', () => {
  // Amounts are text here, unlike the numeric estimate above, and the charge of 800.00 is set so
  // that a body repeating it unasked would fail.
  const job = RepairJob.fromJson({
    id: 1,
    job_no: 'R-0001',
    customer_name: 'Karim',
    customer_phone: null,
    device: 'A15',
    problem: 'Screen',
    status: 'ready',
    estimate: '749.50',
    charge: '800.00',
    received_on: '2026-12-20',
    note: 'keep the case',
  });
  // The IMEI and promised date are absent from the job's JSON but must go out as null, and the
  // estimate must keep its text "749.50".
  const content = {
    customer_name: 'Karim',
    customer_phone: null,
    device: 'A15',
    imei: null,
    problem: 'Screen',
    estimate: '749.50',
    promised_on: null,
    note: 'keep the case',
  };

  // A null status and an empty bill add no keys, while parts of "0" are still sent, under the name
  // parts_cost.
  it.each([
    ['a step sends the job again with the new status only', 'delivered', {}, { ...content, status: 'delivered' }],
    ['a bill on a working job sends no status', null, { charge: '750', parts: '0' }, { ...content, charge: '750', parts_cost: '0' }],
    ['a hand-back bill sends status, charge and parts', 'delivered', { charge: '750', parts: '0' }, { ...content, status: 'delivered', charge: '750', parts_cost: '0' }],
  ])('%s', async (_case, status, bill, body) => {
    const { repository, calls } = recording();
    await repository.change(job, status, bill);
    expect(calls.map(([method, path]) => [method, path])).toEqual([['put', '/repairs/1']]);
    expectBody(calls[0]![2], body);
  });
});
