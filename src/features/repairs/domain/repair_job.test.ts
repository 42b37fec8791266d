/*
 * Pins how server JSON becomes repair jobs and the job list: which fields may be missing and what
 * they turn into, which faults refuse the input, and that money is kept as text. The job cases
 * spread a change over one shared valid job, so a failure points at the field that was changed.
 * The list tests go through the same job reader, with and without the answer's meta part.
 */
import { describe, expect, it } from 'vitest';
import { RepairJob, RepairList } from './repair_job';

/**
 * Leaves out payments, late, charge, due, profit and note on purpose, so the defaults can be
 * tested on it as it stands.
 */
const jobJson = {
  id: 7,
  job_no: 'R-0007',
  customer_name: 'Karim',
  device: 'Samsung A15',
  problem: 'Screen',
  status: 'ready',
  estimate: '749.50',
  received_on: '2026-12-20',
};

describe('RepairJob.fromJson', () => {
  // Null covers parts_cost and paid, absence covers the rest.
  it('takes the defaults the server may leave out', () => {
    const job = RepairJob.fromJson({ ...jobJson, parts_cost: null, paid: null });
    expect(job).toMatchObject({ payments: [], partsCost: '0', paid: '0', charge: null, due: null, profit: null, late: false, note: null });
  });

  it.each([
    [1500, '1500'],
    ['500.00', '500.00'],
    [null, null],
  ])('keeps the estimate %j as %j', (estimate, kept) => {
    expect(RepairJob.fromJson({ ...jobJson, estimate }).estimate).toBe(kept);
  });

  // 'lost' is no known status, yet the job is still read; it merely counts as closed.
  it.each([
    ['received', true],
    ['working', true],
    ['ready', true],
    ['delivered', false],
    ['cancelled', false],
    ['lost', false],
  ])('counts a %s job as open: %s', (status, open) => {
    expect(RepairJob.fromJson({ ...jobJson, status }).isOpen).toBe(open);
  });

  it('reads the id as its whole part and the payments with their notes', () => {
    const job = RepairJob.fromJson({ ...jobJson, id: 7.9, payments: [{ id: 3, amount: 500, paid_on: '2026-12-20', note: 'advance' }] });
    expect(job.id).toBe(7);
    expect(job.payments).toEqual([{ id: 3, amount: '500', paidOn: '2026-12-20', note: 'advance' }]);
  });

  // Digits in a text are no id, and an undefined value overrides the spread one, which makes
  // job_no missing.
  it.each([
    ['a text id', { id: '7' }],
    ['no job number', { job_no: undefined }],
    ['a payment without its day', { payments: [{ id: 1, amount: '5' }] }],
  ])('refuses a job with %s', (_case, change) => {
    expect(() => RepairJob.fromJson({ ...jobJson, ...change })).toThrow(TypeError);
  });
});

describe('RepairList.fromAnswer', () => {
  it('gives empty counts, no open job and nothing to receive without meta', () => {
    const list = RepairList.fromAnswer([jobJson], null);
    expect(list.jobs).toHaveLength(1);
    expect([...list.counts]).toEqual([]);
    expect(list.open).toBe(0);
    expect(list.toReceive).toBe('0');
  });

  it('reads the counts of every status, the open number and what is still to take', () => {
    const list = RepairList.fromAnswer([], { counts: { ready: 2.0, delivered: 4 }, open: 5, to_receive: 150.5 });
    expect([...list.counts]).toEqual([
      ['ready', 2],
      ['delivered', 4],
    ]);
    expect(list.open).toBe(5);
    expect(list.toReceive).toBe('150.5');
  });

  // The first job is valid, so this shows that no shortened list comes back.
  it('fails the whole answer for one bad job', () => {
    expect(() => RepairList.fromAnswer([jobJson, { ...jobJson, device: 3 }], null)).toThrow(TypeError);
  });
});
