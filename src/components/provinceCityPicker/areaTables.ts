// Provinces (two-digit division codes) and their cities (four digits). In the table for pickers
// that may pick a whole province, row 0 of every province stands for all of it.
import { cityRowsByProvince } from './cityRows';

export interface AreaRow {
  label: string;
  value: string;
}

export const provinceDataList: readonly AreaRow[] = [
  { value: '11', label: '北京市' },
  { value: '12', label: '天津市' },
  { value: '13', label: '河北省' },
  { value: '14', label: '山西省' },
  { value: '15', label: '内蒙古自治区' },
  { value: '21', label: '辽宁省' },
  { value: '22', label: '吉林省' },
  { value: '23', label: '黑龙江省' },
  { value: '31', label: '上海市' },
  { value: '32', label: '江苏省' },
  { value: '33', label: '浙江省' },
  { value: '34', label: '安徽省' },
  { value: '35', label: '福建省' },
  { value: '36', label: '江西省' },
  { value: '37', label: '山东省' },
  { value: '41', label: '河南省' },
  { value: '42', label: '湖北省' },
  { value: '43', label: '湖南省' },
  { value: '44', label: '广东省' },
  { value: '45', label: '广西壮族自治区' },
  { value: '46', label: '海南省' },
  { value: '50', label: '重庆市' },
  { value: '51', label: '四川省' },
  { value: '52', label: '贵州省' },
  { value: '53', label: '云南省' },
  { value: '54', label: '西藏自治区' },
  { value: '61', label: '陕西省' },
  { value: '62', label: '甘肃省' },
  { value: '63', label: '青海省' },
  { value: '64', label: '宁夏回族自治区' },
  { value: '65', label: '新疆维吾尔自治区' },
  { value: '71', label: '台湾省' },
  { value: '81', label: '香港' },
  { value: '82', label: '澳门' },
];

export const WHOLE_PROVINCE_LABEL = '全部';

/** One list of city rows per province. */
export const cityDataTable: readonly (readonly AreaRow[])[] = cityRowsByProvince.map((rows) => rows.map(([value, label]) => ({ value, label })));

/** As `cityDataTable`, each province led by a row for the whole province (its code + "00"). */
export const cityDataTableAll: readonly (readonly AreaRow[])[] = provinceDataList.map((p, i) => [
  { value: `${p.value}00`, label: WHOLE_PROVINCE_LABEL },
  ...cityDataTable[i],
]);

export function cityTable(showAll: boolean): readonly (readonly AreaRow[])[] {
  return showAll ? cityDataTableAll : cityDataTable;
}

function index(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : 0;
  return Number.isInteger(n) && n > 0 ? n : 0;
}

/** Province and city indices cut to the table; anything that is not an index counts as 0. */
export function boundedPair(pair: readonly unknown[] | null | undefined, showAll: boolean): [number, number] {
  const table = cityTable(showAll);
  const p = Math.min(index(pair?.[0]), provinceDataList.length - 1);
  const c = Math.min(index(pair?.[1]), table[p].length - 1);
  return [p, c];
}

export interface ProvinceCityResult {
  /** Province label, "-", city label. */
  label: string;
  value: [number, number];
  /** The city row's code. */
  cityCode: string;
}

export function provinceCityResult(pair: [number, number], showAll: boolean): ProvinceCityResult {
  const [p, c] = pair;
  const province = provinceDataList[p];
  const city = cityTable(showAll)[p][c];
  return { label: `${province.label}-${city.label}`, value: [p, c], cityCode: city.value };
}
