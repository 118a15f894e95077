/*
 * Checks the price formats and the readings beneath them with numbers, numeric text and unreadable
 * values. wholeBaht and money2 read through readDecimal and round through roundHalfUp, so a change
 * in numbers.ts can break the format tables too.
 */
import { money2, wholeBaht } from './money';
import { readDecimal, readSatang, readWhole } from './numbers';

describe('money formats', () => {
  it.each([
    [999.5, '฿1,000.-'],
    [99.5, '฿100.-'],
    [250, '฿250.-'],
    ['250.00', '฿250.-'],
    ['1234567.4', '฿1,234,567.-'],
    [undefined, '฿.-'],
    ['abc', '฿.-'],
    ['1e+22', '฿10,000,000,000,000,000,000,000.-'],
    [1e21, '฿1,000,000,000,000,000,000,000.-'],
    ['2.5e3', '฿2,500.-'],
  ])('card price of %s is %s', async (price, shown) => {
    expect(wholeBaht(price)).toBe(shown);
  });

  // Rounding shifts the decimal text: 1.005 becomes 1.005e2 = 100.5, plus 0.5 and floored is 101,
  // then 101e-2 = 1.01. Values from 1e15 up are written by Intl, since toFixed turns to exponent
  // form at 1e21.
  it.each([
    [990.5, '990.5'],
    ['990.50', '990.5'],
    [99.999, '100'],
    [999.999, '1,000'],
    [990, '990'],
    [0.5, '0.5'],
    [300, '300'],
    [1.005, '1.01'],
    [250.5, '250.5'],
    [1234567.891, '1,234,567.89'],
    [0, '0'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['1e+22', '10,000,000,000,000,000,000,000'],
    [1.5e-7, '0'],
    ['1.005e3', '1,005'],
  ])('two-decimal format of %s is "%s"', async (value, shown) => {
    expect(money2(value)).toBe(shown);
  });
});

describe('number readings', () => {
  it.each([
    ['250', 250, 250],
    ['0.5', 0.5, 0],
    ['99.50', 99.5, 99],
    [99.5, 99.5, 99],
    ['  12abc', 12, 12],
    ['1,200', 1, 1],
    ['x1', NaN, NaN],
    [undefined, NaN, NaN],
  ])('%s reads as decimal %s and whole %s', async (value, decimal, whole) => {
    // toBe compares with Object.is, so an expected NaN matches a NaN result.
    expect(readDecimal(value)).toBe(decimal);
    expect(readWhole(value)).toBe(whole);
  });
});

// Satang are rounded half up at the third decimal on the decimal reading: the binary
// product (1.005 × 100 = 100.49999…) would round these down.
describe('baht in satang', () => {
  // The exponent in the text is added to the shift of two places: 2.5e-3 becomes 2.5e-1, and 0.25
  // + 0.5 floors to 0, while 5e-3 gives 0.5 + 0.5 = 1.
  it.each<[unknown, number]>([
    ['1.005', 101],
    [1.005, 101],
    ['0.285', 29],
    ['10.075', 1008],
    ['5.015', 502],
    ['1.0049', 100],
    ['99.50', 9950],
    [990, 99000],
    // Exponent forms, as text and as numbers.
    ['1.005e0', 101],
    ['100.5e-2', 101],
    ['1e3', 100000],
    ['1.255e+1', 1255],
    ['2.5e-3', 0],
    ['5e-3', 1],
    [1e21, 1e23],
    ['12abc', 1200],
    ['abc', NaN],
  ])('%s baht is %s satang', (baht, satang) => {
    expect(readSatang(baht)).toBe(satang);
  });
});
