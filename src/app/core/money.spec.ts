import { money2, wholeBaht } from './money';
import { readDecimal, readWhole } from './numbers';

describe('money formats', () => {
  it.each([
    [999.5, '฿1,000.-'],
    [99.5, '฿100.-'],
    [250, '฿250.-'],
    ['250.00', '฿250.-'],
    ['1234567.4', '฿1,234,567.-'],
    [undefined, '฿.-'],
    ['abc', '฿.-'],
  ])('card price of %s is %s', (price, shown) => {
    expect(wholeBaht(price)).toBe(shown);
  });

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
  ])('two-decimal format of %s is "%s"', (value, shown) => {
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
  ])('%s reads as decimal %s and whole %s', (value, decimal, whole) => {
    expect(readDecimal(value)).toBe(decimal);
    expect(readWhole(value)).toBe(whole);
  });
});
