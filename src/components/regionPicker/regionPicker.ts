import { markRaw } from 'vue';

/** The province, city and district lists by their national division codes. */
export interface AreaList {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list: Record<string, string>;
}

/** The division data as it is published: the country's provinces under "86", then each code's children. */
export type DivisionData = Record<string, Record<string, string> | undefined>;

const COUNTRY = '86';

// The picker files a city under the province of its first two digits and a district under the city of
// its first four; an entry that breaks the rule would show under another region, so it is left out.
export function areaListOf(data: DivisionData): AreaList {
  const list: AreaList = { province_list: {}, city_list: {}, county_list: {} };
  for (const [province, provinceName] of Object.entries(data[COUNTRY] ?? {})) {
    list.province_list[province] = provinceName;
    for (const [city, cityName] of Object.entries(data[province] ?? {})) {
      if (city.slice(0, 2) !== province.slice(0, 2)) continue;
      list.city_list[city] = cityName;
      for (const [county, countyName] of Object.entries(data[city] ?? {})) {
        if (county.slice(0, 4) === city.slice(0, 4)) list.county_list[county] = countyName;
      }
    }
  }
  return list;
}

/** The codes of a level that start with the prefix, in the picker's order (by code). */
function codesOf(names: Record<string, string>, prefix = ''): string[] {
  return Object.keys(names)
    .filter((code) => code.startsWith(prefix))
    .sort();
}

/**
 * The code of the region at the given place of each column (province, city, district), as the picker
 * lists them; the last level that exists when a column runs short.
 */
export function codeAt(list: AreaList, indexes: readonly number[]): string {
  const province = codesOf(list.province_list)[indexes[0] ?? 0];
  if (province === undefined) return '';
  const city = codesOf(list.city_list, province.slice(0, 2))[indexes[1] ?? 0];
  if (city === undefined) return province;
  return codesOf(list.county_list, city.slice(0, 4))[indexes[2] ?? 0] ?? city;
}

/** The label of a picked region: the names of its levels joined by "-"; levels it lacks are left out. */
export function labelOf(list: AreaList, codes: readonly string[]): string {
  const levels = [list.province_list, list.city_list, list.county_list];
  return codes
    .map((code, level) => levels[level]?.[code] ?? '')
    .filter((name) => name !== '')
    .join('-');
}

const loadDivisions = async (): Promise<AreaList> => {
  const data = (await import('china-area-data/data.json')).default as DivisionData;
  return areaListOf(data);
};

/**
 * A province, city and district picker's state. Its division data comes with `load`, not with the
 * screen: the screen calls it when the part that uses the picker comes up.
 */
export class RegionPicker {
  shown = false;
  areaList: AreaList | null = null;
  /** The code of the district selected when the picker opens. */
  selected = '';
  private loading: Promise<void> | null = null;

  constructor(
    private readonly initial: readonly number[],
    private readonly loadList: () => Promise<AreaList> = loadDivisions,
  ) {}

  load(): Promise<void> {
    this.loading ??= this.loadList().then(
      (list) => {
        this.areaList = markRaw(list);
        this.selected = codeAt(list, this.initial);
      },
      (error: unknown) => {
        // the next opening tries again
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  open(): void {
    this.shown = true;
    void this.load().catch(() => (this.shown = false));
  }

  close(): void {
    this.shown = false;
  }

  /** The label of the picked codes; the picker closes. */
  confirm(codes: readonly string[]): string {
    this.shown = false;
    if (codes.length) this.selected = codes[codes.length - 1];
    return this.areaList ? labelOf(this.areaList, codes) : '';
  }
}
