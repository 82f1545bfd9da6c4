/*
 * Tests the region picker from its data to the joined name. Positions choose codes, codes choose
 * names, and a load must succeed before there is a list to choose from.
 */
import { describe, expect, it } from 'vitest';
import { areaListOf, codeAt, labelOf, RegionPicker } from '@/components/regionPicker/regionPicker';

describe('region picker', () => {
  it('its first province, first city and second district are the default region, in the shipped data', async () => {
    const picker = new RegionPicker([0, 0, 1]);
    expect(picker.areaList).toBeNull();
    await picker.load();
    const list = picker.areaList!;
    expect(picker.selected).toBe('110102');
    expect(labelOf(list, ['110000', '110100', picker.selected])).toBe('北京市-市辖区-西城区');
    // Positions count from 0: province 18, its first city, that city's fifth district.
    expect(codeAt(list, [18, 0, 4])).toBe('440106');
  });

  it('a confirm hands back the three names joined by "-" and closes; a region of two levels gives two', async () => {
    const picker = new RegionPicker([0, 0, 1]);
    await picker.load();
    picker.open();
    expect(picker.confirm(['440000', '440100', '440106'])).toBe('广东省-广州市-天河区');
    expect(picker.shown).toBe(false);
    expect(picker.selected).toBe('440106');
    // The empty third code adds no name and no trailing "-".
    expect(picker.confirm(['810000', '810001', ''])).toBe('香港特别行政区-中西區');
  });

  it('leaves out a district whose code names another city, and tries the data again after a failed load', async () => {
    // 710305 is listed under 710400, but its first four digits point to 710300. It is dropped, so
    // position 0 of the second city is 710401.
    const list = areaListOf({
      86: { 710000: '某省' },
      710000: { 710300: '甲市', 710400: '乙市' },
      710300: { 710301: '甲区' },
      710400: { 710305: '错区', 710401: '乙区' },
    });
    expect(list.county_list).toEqual({ 710301: '甲区', 710401: '乙区' });
    expect(codeAt(list, [0, 1, 0])).toBe('710401');

    let calls = 0;
    const picker = new RegionPicker([0, 0, 0], async () => {
      calls++;
      if (calls === 1) throw new Error('offline');
      return list;
    });
    // The failed load closes the picker again. Each round of open() and load() costs one loader
    // call, hence 2 in total.
    picker.open();
    await expect(picker.load()).rejects.toThrow('offline');
    expect(picker.shown).toBe(false);
    picker.open();
    await picker.load();
    expect([calls, picker.shown, picker.selected]).toEqual([2, true, '710301']);
  });
});
