import { mileageText } from './mileageText';

describe('mileageText', () => {
  it.each([
    [0, '0.00'],
    [7, '7.00'],
    [42.5, '42.50'],
    [1.005, '1.00'], // stored just below 1.005
    [10.125, '10.13'], // stored exactly: the tie goes away from zero
    [-10.125, '-10.13'],
    [2.675, '2.67'],
    [0.125, '0.13'],
    [12345.678, '12345.68'],
  ])('%p → %p', (miles, text) => {
    expect(mileageText(miles)).toBe(text);
  });
});
