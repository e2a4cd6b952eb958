import type { PickerNode } from '@/platform/picker';

// Provinces and their cities for the region picker, shaped once from the
// national division table: short names ("河北", "唐山"), as the profile keeps them.
// The table (about 30 KB compressed) is loaded apart from the app, when the
// profile screen first opens; a phone bundle carries only the part read here
// (scripts/phone/regionTable.cjs).

export type Province = { name: string; city: string[] };

export const DEFAULT_REGION: readonly string[] = ['河北', '唐山'];

const PROVINCE_SUFFIXES = [
  '特别行政区',
  '壮族自治区',
  '回族自治区',
  '维吾尔自治区',
  '自治区',
  '省',
  '市',
];

// Groupings of the table that are no city: their counties stand in their place.
const GROUPINGS = new Set(['省直辖县', '县', '自治区直辖县级行政区划']);

export function provinceName(full: string): string {
  for (const suffix of PROVINCE_SUFFIXES) {
    if (full.endsWith(suffix) && full.length > suffix.length) return full.slice(0, -suffix.length);
  }
  return full;
}

/** "唐山市" is "唐山"; other kinds ("延边朝鲜族自治州", "兴安盟") keep their name. */
export function cityName(full: string): string {
  return full.endsWith('市') && full.length > 2 ? full.slice(0, -1) : full;
}

type DivisionTable = {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list: Record<string, string>;
};

export function shapeProvinces(table: DivisionTable): Province[] {
  const cities = Object.entries(table.city_list);
  const counties = Object.entries(table.county_list);
  return Object.entries(table.province_list).map(([code, name]) => {
    const prefix = code.slice(0, 2);
    const names: string[] = [];
    for (const [cityCode, city] of cities) {
      if (!cityCode.startsWith(prefix)) continue;
      if (GROUPINGS.has(city)) {
        const group = cityCode.slice(0, 4);
        for (const [countyCode, county] of counties) {
          if (countyCode.startsWith(group)) names.push(cityName(county));
        }
      } else {
        names.push(cityName(city));
      }
    }
    return { name: provinceName(name), city: names };
  });
}

let loading: Promise<Province[]> | undefined;

export function loadProvinces(): Promise<Province[]> {
  loading ??= import('@vant/area-data').then(({ areaList }) => shapeProvinces(areaList));
  return loading;
}

export function regionTree(list: readonly Province[]): PickerNode[] {
  return list.map((province) => ({
    label: province.name,
    children: province.city.map((city) => ({ label: city })),
  }));
}

let tree: Promise<PickerNode[]> | undefined;

export function loadRegionTree(): Promise<PickerNode[]> {
  tree ??= loadProvinces().then(regionTree);
  return tree;
}
