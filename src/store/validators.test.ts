/*
 * Pins the answers of the form validators and the messages the forms give for blank required text.
 * Values reach the validators through the `test` group of the store facade, so one that is missing
 * from the group fails here just as one that answers wrongly. The second table starts from the
 * forms' own rule lists and expects the empty-field message when a field holds nothing but spaces.
 * Both tables are plain rows, so a new case needs no new test body.
 */
import { describe, expect, it } from 'vitest';
import { cardRules, driveRules, firstFailure as documentFailure } from '@/userPackage/pages/identity/documentRules';
import { companyRulesCreate, firstFailure as fleetFailure } from '@/userPackage/pages/motorcade/fleetRules';
import { firstFailure as phoneFailure } from '@/utils/forms/phoneRules';
import { alipayRules, bankCardRules, firstFailure as walletFailure, passwordRules } from '@/utils/wallet/formRules';
import { store } from './index';
import type { Validators } from './validators';

// 11010519491231002 weighs to remainder 2 -> 'x'; 44052418800101001 to 8 -> '4'.
const idWithX = '11010519491231002x';

/**
 * Refused rows sit close to accepted ones, so that a loosened pattern shows. A check character 5
 * where 4 is due fails `checkIdCard`, 18 digits fail `bankId` though 17 and 19 pass, and 29
 * February passes `legalDate` in 2024 but not in 2023. The value's type matters too: the number 0
 * is `filled` because it is read as the text '0', while `checkIdCard` refuses a number outright.
 * An empty list passes `arrayImageUrl`, because no entry of it fails.
 */
const cases: Array<[keyof Validators, unknown, boolean]> = [
  ['filled', '运费没到', true],
  ['filled', '  运费 ', true],
  ['filled', 0, true],
  ['filled', '', false],
  ['filled', '   ', false],
  ['filled', '\u3000\u3000', false],
  ['filled', ' \n\t ', false],
  ['filled', null, false],
  ['filled', undefined, false],
  ['checkIdCard', idWithX, true],
  ['checkIdCard', idWithX.toUpperCase(), true],
  ['checkIdCard', '440524188001010014', true],
  ['checkIdCard', '440524188001010015', false],
  ['checkIdCard', '11010519491231002', false],
  ['checkIdCard', '11010519491231002x1', false],
  ['checkIdCard', '1101051949123100a2', false],
  ['checkIdCard', '1101051949 231002x', false],
  ['checkIdCard', 44052418800101, false],
  ['checkRealName', '张三', true],
  ['checkRealName', '阿依古丽·买买提', true],
  ['checkRealName', '张', false],
  ['checkRealName', '·张三', false],
  ['checkRealName', '张三·', false],
  ['checkRealName', 'Zhang San', false],
  ['checkRealName', '张 三', false],
  ['bankId', '6222021234567890', true],
  ['bankId', '62220212345678901', true],
  ['bankId', '6222021234567890123', true],
  ['bankId', '622202123456789012', false],
  ['bankId', '0222021234567890', false],
  ['bankId', '622202123456789a', false],
  ['bankId', '', false],
  ['legalFigure', '12', true],
  ['legalFigure', '12.5', true],
  ['legalFigure', '12.50', true],
  ['legalFigure', 12.5, true],
  ['legalFigure', '12.505', false],
  ['legalFigure', '12,5', false],
  ['legalFigure', '12x5', false],
  ['legalFigure', '.5', false],
  ['legalFigure', '12.', false],
  ['legalFigure', '', false],
  ['legalFigure', '-1', false],
  ['legalDate', '2023-02-28', true],
  ['legalDate', '2024-02-29', true],
  ['legalDate', '2023-02-29', false],
  ['legalDate', '2023-02-30', false],
  ['legalDate', '2023-13-01', false],
  ['legalDate', '2023-00-10', false],
  ['legalDate', '2023-04-31', false],
  ['legalDate', '2023-02', false],
  ['legalDate', '2023/02/28', false],
  ['legalDate', '2023-2-281', false],
  ['legalDate', '', false],
  ['legalDateYM', '2023-02', true],
  ['legalDateYM', '2023-02-28', true],
  ['legalDateYM', '2023-13', false],
  ['legalDateYM', '2023-02-30', false],
  ['legalDateYM', '2023-2', false],
  ['legalDateYM', '202302', false],
  ['legalDateYM', '', false],
  ['arrayImageUrl', [{ imageType: 1, imageUrl: 'https://oss.example/a.jpg' }], true],
  ['arrayImageUrl', [], true],
  ['arrayImageUrl', [{ imageType: 1, imageUrl: '' }], false],
  ['arrayImageUrl', [{ imageType: 1 }], false],
  ['arrayImageUrl', [{ imageType: 1, imageUrl: 'https://a/b.jpg' }, null], false],
  ['arrayImageUrl', [{ imageUrl: 'file:///tmp/a.jpg' }], false],
  ['arrayImageUrl', 'https://a/b.jpg', false],
];

describe('validators of the test group', () => {
  it.each(cases)('%s(%j) is %s', (name, value, expected) => {
    // `toBe` wants the boolean itself, so a validator that returned a truthy text or a match array
    // would fail here.
    expect(store.test[name](value)).toBe(expected);
  });
});

// The forms' required text fields all go through `filled`: spaces alone are no entry.
const BLANK = ' \u3000 ';
/**
 * The failures are wrapped in functions so that the rules run inside their own test; a throw while
 * the table is built would keep the whole file from running. The casts to `never` let a row leave
 * out the form's other members. Argument order differs: the wallet check takes the rules first and
 * a list of fields, the document and fleet checks take the form first and one field name.
 */
const requiredText: Array<[string, () => string, string]> = [
  ['realName', () => documentFailure({ realName: BLANK } as never, cardRules, 'realName'), '请输入姓名'],
  ['drivingLicense', () => documentFailure({ drivingLicense: BLANK } as never, driveRules, 'drivingLicense'), '请输入驾驶证号'],
  ['issuingOrganizations', () => documentFailure({ issuingOrganizations: BLANK } as never, driveRules, 'issuingOrganizations'), '请输入驾驶证发证机关'],
  ['enterpriseName', () => fleetFailure({ enterpriseName: BLANK } as never, companyRulesCreate, 'enterpriseName'), '请输入企业名称'],
  ['representative', () => fleetFailure({ representative: BLANK } as never, companyRulesCreate, 'representative'), '请输入企业法人代表'],
  ['ownerName', () => fleetFailure({ ownerName: BLANK } as never, companyRulesCreate, 'ownerName'), '请输入业户名称'],
  ['alipayName', () => walletFailure(alipayRules, { alipayIdentity: '', alipayName: BLANK }, ['alipayName']), '支付宝姓名不能为空'],
  ['accountHolder', () => walletFailure(bankCardRules, { accountHolder: BLANK } as never, ['accountHolder']), '请输入开户人'],
  ['openingBank', () => walletFailure(bankCardRules, { openingBank: BLANK } as never, ['openingBank']), '开户支行不能为空'],
  ['code', () => walletFailure(passwordRules('payment'), { code: BLANK } as never, ['code']), '验证码不能为空'],
  ['phone', () => phoneFailure({ phone: BLANK, code: '' }, ['phone']), '请输入手机号'],
];

describe('required text fields', () => {
  it.each(requiredText)('%s of spaces is refused as empty', (_field, failure, message) => {
    expect(failure()).toBe(message);
  });
});
