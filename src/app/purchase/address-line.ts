import type { AddressRecord } from '../protocol';

/** An address as the cart and the address book show it: its parts separated by blanks. */
export function addressLine(a: AddressRecord): string {
  const part = (v: unknown) => (v === null || v === undefined ? '' : String(v));
  return (
    part(a.address1) +
    ' ' +
    part(a.address2) +
    ' ' +
    $localize`:the village number of a Thai address:moo` +
    ' ' +
    part(a.moo) +
    ' ' +
    part(a.districtsname) +
    ' ' +
    part(a.amphurname) +
    ' ' +
    part(a.provinname) +
    ' ' +
    part(a.postal_code)
  );
}
