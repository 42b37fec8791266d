// Reading the bodies of the customers' forms: each reader refuses the fields it finds wrong by themselves and gives
// the rest; the handler checks what needs a record (a phone taken, a code's token) before `done()`.
import type { BodyReader } from '../../http/body';
import { isMobileNumber } from '../../http/phone';
import { moneyTexts } from '../money/texts';
import { customerTexts } from './texts';

/**
 * An optional text of a form: left out keeps what is stored (`undefined`), a blank one clears it (null), anything
 * else is kept trimmed.
 */
function optionalField(body: BodyReader, field: string): string | null | undefined {
  const value = body.text(field);
  if (value === null) return undefined;
  return value.trim() === '' ? null : value.trim();
}

export function validPhone(body: BodyReader, field: string): string {
  const phone = (body.text(field) ?? '').trim();
  if (!isMobileNumber(phone)) body.reject(field, customerTexts.phoneWanted);
  return phone;
}

/**
 * The pictures of a form, read with the other fields and stored once the whole form passed. The NID's pictures only
 * from a caller who may see documents: what one cannot see, one cannot change.
 */
function readPictures(body: BodyReader, documents: boolean) {
  return {
    photoId: body.image('photo', customerTexts.notAnImage),
    nidImageId: documents ? body.image('nid_image', customerTexts.notAnImage) : null,
    nidBackId: documents ? body.image('nid_back', customerTexts.notAnImage) : null,
  };
}

function withoutUnset<T extends object>(values: T): Partial<T> {
  return Object.fromEntries(Object.entries(values).filter(([, value]) => value !== undefined)) as Partial<T>;
}

/** The fields of a new customer; the phone's uniqueness and its code's token are checked against records after. */
export function readCustomerInput(body: BodyReader, documents: boolean) {
  const name = (body.text('name') ?? '').trim();
  if (name === '') body.reject('name', customerTexts.nameWanted);
  const phone = validPhone(body, 'phone');
  const altPhone = optionalField(body, 'alt_phone') ?? null;
  if (altPhone !== null && !isMobileNumber(altPhone)) body.reject('alt_phone', customerTexts.phoneWanted);
  return {
    name,
    phone,
    altPhone,
    phoneToken: body.text('phone_token'),
    nidNumber: documents ? (optionalField(body, 'nid_number') ?? null) : null,
    address: optionalField(body, 'address') ?? null,
    note: optionalField(body, 'note') ?? null,
    pictures: readPictures(body, documents),
  };
}

/** The fields an edit of a customer sends; what it leaves out stays as stored. */
export function readCustomerChanges(body: BodyReader, documents: boolean) {
  const name = body.text('name')?.trim();
  if (name === '') body.reject('name', customerTexts.nameWanted);
  const phone = body.text('phone') === null ? undefined : validPhone(body, 'phone');
  const altPhone = optionalField(body, 'alt_phone');
  if (altPhone && !isMobileNumber(altPhone)) body.reject('alt_phone', customerTexts.phoneWanted);
  return {
    changes: withoutUnset({
      name,
      phone,
      altPhone,
      nidNumber: documents ? optionalField(body, 'nid_number') : undefined,
      address: optionalField(body, 'address'),
      note: optionalField(body, 'note'),
    }),
    pictures: readPictures(body, documents),
  };
}

export function readGuarantorInput(body: BodyReader, documents: boolean) {
  const name = (body.text('name') ?? '').trim();
  if (name === '') body.reject('name', customerTexts.nameWanted);
  return {
    name,
    phone: validPhone(body, 'phone'),
    relation: optionalField(body, 'relation') ?? null,
    nidNumber: documents ? (optionalField(body, 'nid_number') ?? null) : null,
    address: optionalField(body, 'address') ?? null,
    pictures: readPictures(body, documents),
  };
}

export function readGuarantorChanges(body: BodyReader, documents: boolean) {
  const name = body.text('name')?.trim();
  if (name === '') body.reject('name', customerTexts.nameWanted);
  const phone = body.text('phone') === null ? undefined : validPhone(body, 'phone');
  return {
    changes: withoutUnset({
      name,
      phone,
      relation: optionalField(body, 'relation'),
      nidNumber: documents ? optionalField(body, 'nid_number') : undefined,
      address: optionalField(body, 'address'),
    }),
    pictures: readPictures(body, documents),
  };
}

/** A due-book line: gave or took, the amount, and the account it moves (none: only written down). */
export function readDueLine(body: BodyReader, accounts: readonly string[]) {
  return {
    direction: body.choice('direction', ['gave', 'took'] as const, customerTexts.directionWanted),
    amount: body.money('amount', moneyTexts.amountWanted),
    account: body.optionalChoice('account', accounts, moneyTexts.accountWanted),
    note: body.text('note')?.trim() || null,
  };
}

export type FormPictures = ReturnType<typeof readPictures>;
