import type { AddressForm, AddressRecord } from '../protocol';

// What a delivery address needs before anything ships to it: someone to hand the parcel
// to, a phone to reach them, and a place down to the sub-district with its post code.
// Without them an order's address reads only "moo ".

const blank = (value: unknown): boolean => value === undefined || value === null || String(value).trim() === '';
/** A picker left unset or on its "select..." entry (value "0"). */
const unchosen = (value: unknown): boolean => blank(value) || String(value).trim() === '0';

export type FormField = 'name' | 'phone' | 'province' | 'district' | 'district_sub' | 'postal_code';

/** The line under each field of the new-address form that is still missing. */
export const FORM_NEEDS: Readonly<Record<FormField, string>> = {
  name: $localize`Please enter the full name.`,
  phone: $localize`Please enter the phone number.`,
  province: $localize`Please choose the province.`,
  district: $localize`Please choose the district.`,
  district_sub: $localize`Please choose the sub-district.`,
  postal_code: $localize`Please enter the post code.`,
};

/** The new-address form's missing fields, in the order the form shows them. */
export function formGaps(form: AddressForm): FormField[] {
  const gaps: FormField[] = [];
  if (blank(form.name)) gaps.push('name');
  if (blank(form.phone)) gaps.push('phone');
  if (unchosen(form.province)) gaps.push('province');
  if (unchosen(form.district)) gaps.push('district');
  if (unchosen(form.district_sub)) gaps.push('district_sub');
  if (blank(form.postal_code)) gaps.push('postal_code');
  return gaps;
}

export type AddressGap = 'name' | 'phone' | 'place';

/** Why the cart starts no checkout with a stored address, one line per gap. */
export const ADDRESS_LACKS: Readonly<Record<AddressGap, string>> = {
  name: $localize`This address has no name.`,
  phone: $localize`This address has no phone number.`,
  place: $localize`This address has no province, district, sub-district or post code.`,
};

/** What a stored address lacks for delivery; empty when it can be shipped to. */
export function addressGaps(a: AddressRecord): AddressGap[] {
  const gaps: AddressGap[] = [];
  if (blank(a.name)) gaps.push('name');
  if (blank(a.phone)) gaps.push('phone');
  if ([a.provinname, a.amphurname, a.districtsname, a.postal_code].some(blank)) gaps.push('place');
  return gaps;
}
