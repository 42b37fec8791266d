import { describe, expect, it } from 'vitest';
import type { MoneyValue } from '../../../core/utils/formatters';
import { RepairJob } from './repair_job';
import { promisedDayRange, repairChangeFields, wholeAmount } from './repair_rules';

describe('wholeAmount', () => {
  it.each<[MoneyValue, string]>([
    ['749.50', '750'],
    ['1250.75', '1251'],
    ['1250.49', '1250'],
    ['500.00', '500'],
    [500, '500'],
    [749.5, '750'],
    ['-749.50', '-750'],
    ['-2.5', '-3'],
    ['-0.4', '0'],
    ['0.00', '0'],
    ['', '0'],
    ['abc', '0'],
    [null, '0'],
    [undefined, '0'],
  ])('%s gives %s', (value, expected) => {
    expect(wholeAmount(value)).toBe(expected);
  });
});

describe('repairChangeFields', () => {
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

  it.each([
    ['a step sends the job again with the new status only', 'delivered', {}, { ...content, status: 'delivered' }],
    ['a bill on a working job sends no status', null, { charge: '750', parts: '0' }, { ...content, charge: '750', parts_cost: '0' }],
    ['a hand-back bill sends status, charge and parts', 'delivered', { charge: '750', parts: '0' }, { ...content, status: 'delivered', charge: '750', parts_cost: '0' }],
  ])('%s', (_case, status, extras, body) => {
    const fields = repairChangeFields(job, status, extras);
    expect(fields).toEqual(body);
    expect(Object.keys(fields)).toEqual(Object.keys(body));
  });
});

describe('promisedDayRange', () => {
  const now = new Date(2026, 11, 26, 15, 30);

  it('opens two days ahead and offers yesterday to a year ahead', () => {
    expect(promisedDayRange(now, null)).toEqual({ initial: new Date(2026, 11, 28), firstDate: new Date(2026, 11, 25), lastDate: new Date(2027, 11, 26) });
  });

  it.each([
    ['an old promised day', new Date(2026, 10, 1), { firstDate: new Date(2026, 10, 1), lastDate: new Date(2027, 11, 26) }],
    ['a day past the year', new Date(2028, 0, 5), { firstDate: new Date(2026, 11, 25), lastDate: new Date(2028, 0, 5) }],
    ['a day inside the range', new Date(2027, 0, 5), { firstDate: new Date(2026, 11, 25), lastDate: new Date(2027, 11, 26) }],
  ])('opens on %s, widening the range to hold it', (_case, chosen, range) => {
    expect(promisedDayRange(now, chosen)).toEqual({ initial: chosen, ...range });
  });
});
