/*
 * Checks the dangerous-goods page, which collects four picture lists and submits them as one part
 * tied to the driver's vehicle. The hook signs in the same driver for each test, and `open` then
 * mounts the page above the overview with a record built from `prior` and `documents`. The tests
 * spoil or extend that record, act on the rows and compare toasts, sent requests, store and
 * routes. Together they cover the submit rules, the check on deletion, the reviewers' reasons and
 * the read-only state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, toastTitles } from '@/testSupport/testBackEnd';
import type { StackHarness } from '@/testSupport/testStack';
import { storeState } from '@/store';
import type { CertificationRecord } from '@/utils/certification';
import DangerousPage from './dangerous.vue';
import { identityBackEnd, openAboveOverview, uploadAt, type IdentityBackEnd } from './testBackEnd';

const OVERVIEW = '/userPackage/pages/identity/identity';
const DANGEROUS = '/userPackage/pages/identity/dangerous';
const SUBMIT = 'driverUser/applyfordriver';

let backEnd: IdentityBackEnd;
let stack: StackHarness;

const page = () => stack.wrapper.find(`[data-route="${DANGEROUS}"]`);
/**
 * Rows are found by the form's field name, so an upload or a deletion can be aimed at one
 * document.
 */
const row = (field: string) => page().find(`[data-document="${field}"]`);
const pic = (name: string) => ({ imageType: 1, imageUrl: `http://x/${name}.jpg` });
/**
 * Has no `dangerInfo`, which is the state before the first submit. The `carId` 506 matters: the
 * page copies it into the part it sends.
 */
const prior: CertificationRecord = { carInfo: { carId: 506, yjtype: '1' }, cardInfo: { idNumberStatus: 2 } };
/**
 * Satisfies all of `dangerRules`: one licence, one permit, a first legal-person picture and at
 * least one agreement.
 */
const documents = {
  businessLicensePaths: [pic('licence')],
  roadTransportPermits: [pic('permit')],
  legalPersonIdPaths: [pic('id-1'), pic('id-2')],
  hangneardealReplenishs: [pic('agreement')],
};

async function open(record: CertificationRecord = prior): Promise<void> {
  stack = await openAboveOverview(DANGEROUS, DangerousPage, record);
}

async function submit(): Promise<void> {
  await page().find('.submit').trigger('click');
  await flush(stack);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  backEnd = identityBackEnd();
  backEnd.signIn('13800000006');
});

afterEach(() => {
  stack?.unmount();
  vi.useRealTimers();
});

describe('dangerous-goods documents', () => {
  it('opens empty without a stored part, and the first empty document stops the submit', async () => {
    await open();
    expect(page().find('.audit-heading .audit-state').text()).toBe('待完善');
    expect(page().find('.submit').text()).toBe('下一步验证');
    await submit();
    // All four documents are missing, yet one toast appears: the licence stands first in
    // `dangerRules` and its failure ends the check.
    expect(toastTitles()).toEqual(['请上传营业执照【需盖章】']);
    expect(backEnd.fields(SUBMIT)).toEqual([]);
  });

  it('puts each upload into its own list, sends the part with the vehicle and stores the id the server answers', async () => {
    // Just the licence is emptied, so the single upload below completes the form, and a picture
    // put into another list would break the comparison.
    await open({ ...prior, dangerInfo: { ...documents, businessLicensePaths: [] } });
    await uploadAt(stack, backEnd, row('businessLicensePaths').find('.placeholder'));
    const url = row('businessLicensePaths').find('img.picture').attributes('src');

    // The answered id differs from 506 on purpose. The request must carry the vehicle's id and the
    // stored copy the server's, so mixing them up fails one of the two checks.
    backEnd.script(1, SUBMIT, { code: 200, data: ['server-7'] });
    await submit();
    const dangerInfo = { ...documents, businessLicensePaths: [{ imageType: 1, imageUrl: url }], carId: 506 };
    expect(backEnd.fields(SUBMIT)).toEqual([{ dangerInfo, subtimeType: 2 }]);
    expect((storeState.applyForInfo as CertificationRecord).dangerInfo).toEqual({ ...dangerInfo, carId: 'server-7' });
    // a "下一步验证" button still returns to the overview
    await flush(stack, 1000);
    expect(stack.routes()).toEqual([OVERVIEW]);
  });

  // A null message means that the submit goes through. The emptied permit keeps its one entry but
  // has no address. A local blob address does not count as uploaded and fails the whole agreement
  // list, although its first picture is fine. For the legal person the first entry alone is looked
  // at, so id-2 passes once it is the sole one.
  it.each([
    { name: 'an emptied single slot', change: { roadTransportPermits: [{ imageType: 1, imageUrl: '' }] }, message: '请上传道路运输经营许可证【需盖章】' },
    { name: 'no legal-person picture', change: { legalPersonIdPaths: [] }, message: '至少上传一张法人身份证照片【需盖章】' },
    { name: 'an agreement not uploaded', change: { hangneardealReplenishs: [pic('a'), { imageType: 1, imageUrl: 'blob:local' }] }, message: '请上传靠协议及补充【需盖章】' },
    { name: 'the legal person\'s second picture alone', change: { legalPersonIdPaths: [pic('id-2')] }, message: null },
  ])('$name: $message', async ({ change, message }) => {
    await open({ ...prior, dangerInfo: { ...documents, ...change } });
    await submit();
    if (message) {
      expect(toastTitles()).toEqual([message]);
      expect(backEnd.fields(SUBMIT)).toEqual([]);
    } else expect(backEnd.fields(SUBMIT)).toHaveLength(1);
  });

  it('checks a document as soon as its picture is deleted', async () => {
    await open({ ...prior, dangerInfo: documents });
    await row('roadTransportPermits').find('.delete').trigger('click');
    await flush(stack);
    // The toast is there before any submit, so it comes from the deletion itself.
    expect(toastTitles()).toEqual(['请上传道路运输经营许可证【需盖章】']);
    // the slot keeps its entry, without address
    await submit();
    // The list still holds the toast from the deletion, so the last entry is compared.
    expect(toastTitles().at(-1)).toBe('请上传道路运输经营许可证【需盖章】');
  });

  it('shows the reviewers\' reasons per document, a bare colon where there is none', async () => {
    // Status 3 appears once as a number and once as text, and both must show a failure. The
    // legal-person entry has no reason text, which leaves the bare colon, while status 2 and a
    // missing status show no failure line.
    await open({
      ...prior,
      dangerInfo: { ...documents, dangerStatus: 3, dangerError: '', businessLicensePathStatus: 3, businessLicensePathError: '未盖章', legalPersonIdPathStatus: '3', roadTransportPermitStatus: 2 },
    });
    expect(page().find('.audit-heading .remark').exists()).toBe(false);
    // Null stands for a document without a failure line, which keeps it apart from a line whose
    // reason is empty.
    const failures = Object.fromEntries(page().findAll('.document').map((d) => [d.attributes('data-document'), d.find('.document-failure').exists() ? d.find('.document-failure').text() : null]));
    expect(failures).toEqual({
      businessLicensePaths: '认证失败：未盖章',
      roadTransportPermits: null,
      legalPersonIdPaths: '认证失败：',
      hangneardealReplenishs: null,
    });
  });

  it('is read-only while in review: no button, no delete marks, no more pictures', async () => {
    // The pictures are complete, so the missing controls are due to the status and not to empty
    // lists.
    await open({ ...prior, dangerInfo: { ...documents, dangerStatus: 1 } });
    expect(page().find('.audit-heading .audit-state').text()).toBe('认证中');
    expect(page().find('.submit').exists()).toBe(false);
    expect(page().find('.delete').exists()).toBe(false);
    expect(page().find('.add').exists()).toBe(false);
  });
});
