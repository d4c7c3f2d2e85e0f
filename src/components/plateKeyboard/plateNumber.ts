// Chinese vehicle plates: the keys of the plate keyboard and the test a typed plate must pass.

/** Province (and embassy/consulate) abbreviations that open a plate. */
export const PROVINCE_KEYS: readonly string[] = [
  '京', '津', '沪', '渝', '冀', '豫', '云', '辽', '黑', '湘',
  '皖', '鲁', '新', '苏', '浙', '赣', '鄂', '桂', '甘', '晋',
  '蒙', '陕', '吉', '闽', '贵', '粤', '青', '藏', '川', '宁',
  '琼', '使', '领',
];

// Plates never use I or O: they read as 1 and 0.
const LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ'.split('');
const DIGITS = '1234567890'.split('');
/** Closing characters of trailer, driving-school, police and cross-border plates. */
export const SUFFIX_KEYS: readonly string[] = ['挂', '学', '警', '港', '澳'];

/** Keys after the province, in a fixed order: digits, letters, then the closing characters. */
export const CHARACTER_KEYS: readonly string[] = [...DIGITS, ...LETTERS, ...SUFFIX_KEYS];

const PROVINCE = `[${PROVINCE_KEYS.join('')}]`;
const LETTER = '[A-HJ-NP-Z]';
const CHARACTER = '[A-HJ-NP-Z0-9]';
const SUFFIX = `[A-HJ-NP-Z0-9${SUFFIX_KEYS.join('')}]`;

// Ordinary plates: province, issuing letter, four characters and a closing character (digit,
// letter or 挂/学/警/港/澳). New-energy plates: province, letter and six characters.
const PLATE = new RegExp(`^${PROVINCE}${LETTER}(?:${CHARACTER}{4}${SUFFIX}|${CHARACTER}{6})$`);

export function isPlateNumber(value: unknown): boolean {
  return typeof value === 'string' && PLATE.test(value);
}
