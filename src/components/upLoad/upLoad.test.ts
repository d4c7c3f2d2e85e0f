/*
 * Drives the three uploaders from a tap to their events: source sheet, scripted picker, signature
 * request, form post, then the list handed back to the page. The test platform records requests,
 * toasts, sheets, previews and the loading mask, and the expectations read those records, so their
 * counts rest on records that start empty in each test. A test sets up the answers with storage
 * and queues a picture before it taps. The last test replaces the scripted answers with the local
 * back end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { media, samplePicture, scriptedMedia, type ScriptedMedia } from '@/platform/media';
import type { HttpRequestInit } from '@/platform/seam';
import { localBackEnd } from '@/testSupport/testBackEnd';
import { testPlatform } from '@/testSupport/testing';
import { registerAlarmHandler } from '@/store';
import { httpRequest } from '@/api/http';
import upLoad from './upLoad.vue';
import multiUpLoad from './multiUpLoad.vue';
import fixedMultiUpLoad from './fixedMultiUpLoad.vue';
import type { PictureEntry } from './types';

/**
 * HOST ends without a slash and KEY starts without one, so a separator slipped in between the two
 * would show in the expected address.
 */
const HOST = 'https://bucket.example/up';
const KEY = 'sfz/a1.jpg';
/**
 * The default limit of 5 MB in bytes: 5 × 1048576.
 */
const LIMIT = 5242880;

let picker: ScriptedMedia;
let alarms: string[];
let stopAlarms: () => void;

/**
 * A number is the status the form post is answered with; 'offline' makes the post throw, so there
 * is no status at all.
 */
type Upload = number | 'offline';

/** The signature service and the storage, as far as one upload needs them. */
function storage(upload: Upload, signature: Record<string, unknown> = { code: 200, data: { host: HOST, key: KEY, policy: 'p', signature: 's', ossAccessKeyId: 'id' } }) {
  // Replaces the platform's fetch, so it has to run before the tap that starts an upload. The
  // signature address is matched by a part of it, the form post by the whole of HOST.
  testPlatform().fetch = async (init) => {
    if (init.url.includes('aliyunOcr/ossSignatureInfo')) return { status: 200, text: JSON.stringify(signature) };
    if (init.url === HOST) {
      if (upload === 'offline') throw new Error('connection reset');
      return { status: upload, text: '' };
    }
    throw new Error(`unexpected ${init.url}`);
  };
}

const signatureRequests = () => testPlatform().requests.filter((r) => r.url.includes('ossSignatureInfo'));
const uploads = () => testPlatform().requests.filter((r) => r.url === HOST);
const toastTitles = () => testPlatform().toasts.map((t) => t.title);
/**
 * Fits the signature request, whose body is JSON text; the upload's body is a FormData and is read
 * field by field instead.
 */
const body = (r: HttpRequestInit) => JSON.parse(String(r.body)) as Record<string, unknown>;

/** Taps the target, picks a source from the sheet and lets the upload run out. */
async function addVia(wrapper: VueWrapper, selector: string, source = 1): Promise<void> {
  // With a selector that matches several tiles, find takes the first, so a plain .placeholder
  // means the first empty slot or row.
  await wrapper.find(selector).trigger('click');
  await flushPromises();
  // The latest sheet is taken because a test may add twice with the same wrapper.
  const sheet = testPlatform().actionSheets.at(-1);
  expect(sheet?.items).toEqual(['拍摄', '从相册选择']);
  // The answer is an index into the sheet's items: 0 is the camera, 1, the default here, the
  // album. The flush after it carries a queued picture through signature and post, unless the test
  // holds an answer back on a timer.
  sheet!.answer(source);
  await flushPromises();
}

// Picker and alarm list are new for each test, so sources and permissions gathered earlier do not
// count. A pick with no picture queued stays in picker.pending until the test answers it.
beforeEach(() => {
  picker = scriptedMedia();
  media.override(picker);
  alarms = [];
  stopAlarms = registerAlarmHandler((key) => alarms.push(key));
});

// The call is wrapped because stopAlarms gets its value in beforeEach; handed over directly, it
// would be read while still unset.
afterEach(() => stopAlarms());

/**
 * These rows carry no imageType; tests that need one for a row add it.
 */
const rows = [
  { typeTitle: '头像面', text: '上传您的身份证头像面', imageUrl: '/static/front.png' },
  { typeTitle: '国徽面', text: '上传您的身份证国徽面', imageUrl: '/static/back.png' },
];

describe('upload outcomes', () => {
  // 204 is the only status taken as stored, so even a 200 fails. 403 has a text of its own, and a
  // post that throws ends like the other failures.
  it.each([
    { name: 'stored (204)', upload: 204 as Upload, toast: '上传成功', stored: true },
    { name: 'refused with 403', upload: 403 as Upload, toast: '网络超时', stored: false },
    { name: 'refused with 500', upload: 500 as Upload, toast: '上传失败', stored: false },
    { name: 'answered 200 instead of 204', upload: 200 as Upload, toast: '上传失败', stored: false },
    { name: 'lost in transport', upload: 'offline' as Upload, toast: '上传失败', stored: false },
  ])('$name', async ({ upload, toast, stored }) => {
    storage(upload);
    picker.queue(samplePicture(10, 'DCIM/photo.jpeg'));
    const w = mount(fixedMultiUpLoad, { props: { imgList: [{ imageType: 1, imageUrl: '' }, { imageType: 2, imageUrl: '' }], defaultImgList: rows } });
    await addVia(w, '.placeholder');

    expect(uploads()).toHaveLength(1);
    const form = uploads()[0].body as FormData;
    // The form field is spelled OSSAccessKeyId while the signature answer says ossAccessKeyId; the
    // other three names are the same on both sides.
    expect(Object.fromEntries(['key', 'policy', 'OSSAccessKeyId', 'signature'].map((k) => [k, form.get(k)]))).toEqual({
      key: KEY,
      policy: 'p',
      OSSAccessKeyId: 'id',
      signature: 's',
    });
    // The file name is the part of the picked path after the last slash: DCIM/photo.jpeg is sent
    // as photo.jpeg.
    expect((form.get('file') as File).name).toBe('photo.jpeg');
    expect(testPlatform().toasts.at(-1)).toMatchObject({ title: toast, duration: stored ? 1500 : 2000 });
    expect(testPlatform().loading).toMatchObject({ shown: false, title: '上传中' });
    // host and key join with nothing put between
    expect(w.emitted('update:imgList')).toEqual(stored ? [[[{ imageType: 1, imageUrl: HOST + KEY }, { imageType: 2, imageUrl: '' }]]] : undefined);
    expect(w.emitted('uploadSuccess')).toEqual(stored ? [[HOST + KEY, 0]] : undefined);
  });

  it.each([
    { name: 'a refused signature shows the server message', signature: { code: 500, msg: '签名服务繁忙' }, toast: '签名服务繁忙' },
    { name: 'another code shows its message', signature: { code: 300, msg: '类型不支持' }, toast: '类型不支持' },
    { name: 'a signature without host is no signature', signature: { code: 200, data: { key: KEY } }, toast: '上传失败' },
  ])('$name, and nothing is posted', async ({ signature, toast }) => {
    // The post itself would be answered with 204, so the missing upload shows that the signature
    // answer alone stopped the action.
    storage(204, signature);
    picker.queue(samplePicture(10));
    const w = mount(upLoad, { props: { defaultImgList: [{ imageUrl: '', imageType: 3 }] } });
    await addVia(w, '.placeholder');
    expect(uploads()).toHaveLength(0);
    // Only the last toast is compared, so the check holds whether the request layer or the
    // uploader showed the server's message.
    expect(toastTitles().at(-1)).toBe(toast);
    expect(testPlatform().loading.shown).toBe(false);
    expect(w.emitted('uploadSuccess')).toBeUndefined();
  });

  it('a notice answered to an earlier request leaves the mask of an upload started since', async () => {
    // Only the two timeout functions are faked: the delays below wait for the test's clock, while
    // promises still run, so addVia can flush as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const later = (ms: number) => new Promise((r) => setTimeout(r, ms));
      testPlatform().fetch = async (init) => {
        if (init.url.includes('notice/x')) return later(500).then(() => ({ status: 200, text: JSON.stringify({ code: 205, data: null, notice: '系统维护通知' }) }));
        if (init.url.includes('aliyunOcr/ossSignatureInfo')) return { status: 200, text: JSON.stringify({ code: 200, data: { host: HOST, key: KEY, policy: 'p', signature: 's', ossAccessKeyId: 'id' } }) };
        return later(4000).then(() => ({ status: 204, text: '' }));
      };
      // Not awaited, because its answer needs the clock to move, and that happens only after the
      // upload has started.
      void httpRequest('notice/x', 'GET');
      picker.queue(samplePicture(10));
      const w = mount(multiUpLoad);
      await addVia(w, '.add');
      expect(testPlatform().loading).toMatchObject({ shown: true, title: '上传中' });
      // the notice comes 1500 ms after its answer, while the picture is still on its way
      await vi.advanceTimersByTimeAsync(2100);
      // The clock stands at 2100 ms: the notice, answered at 500 and shown 1500 later, came at
      // 2000, and the post is not answered until 4000.
      expect(testPlatform().loading.shown).toBe(true);
      // This brings the clock to 4100 ms, past the answer to the post; the flush then lets the
      // uploader end the mask and emit.
      await vi.advanceTimersByTimeAsync(2000);
      await flushPromises();
      expect(testPlatform().loading.shown).toBe(false);
      expect(w.emitted('uploadSuccess')).toHaveLength(1);
    } finally {
      // In a finally block so that a failed expectation does not leave the fake timers to the
      // tests that follow.
      vi.useRealTimers();
    }
  });

  it('a signature request lost in transport ends the mask with the request failure only', async () => {
    testPlatform().fetch = async () => {
      throw new Error('offline');
    };
    picker.queue(samplePicture(10));
    const w = mount(multiUpLoad);
    await addVia(w, '.add');
    // One toast exactly: the request layer has reported the failure, and uploadPicked adds none
    // for a signature request that throws.
    expect(toastTitles()).toEqual(['请求失败']);
    expect(testPlatform().loading.shown).toBe(false);
  });

  it.each([
    { name: 'upLoad', component: upLoad, props: { defaultImgList: [{ imageUrl: '', imageType: 1 }] }, target: '.placeholder' },
    { name: 'multiUpLoad', component: multiUpLoad, props: {}, target: '.add' },
    { name: 'fixedMultiUpLoad', component: fixedMultiUpLoad, props: { defaultImgList: rows }, target: '.placeholder' },
  ])('$name takes exactly 5 MB and refuses one byte more', async ({ component, props, target }) => {
    storage(204);
    const w = mount(component as typeof multiUpLoad, { props: props as Record<string, unknown> });
    // 5242881 bytes is over the limit and is refused before anything starts: no request goes out,
    // and a mask count of 0 means the mask was never raised.
    picker.queue(samplePicture(LIMIT + 1));
    await addVia(w, target);
    expect(toastTitles()).toEqual(['图片最大为5M']);
    expect(testPlatform().requests).toHaveLength(0);
    expect(testPlatform().loading.count).toBe(0);

    // The same component is used again, so this also shows that a refusal leaves it ready for
    // another pick. Exactly 5242880 bytes passes, since the size must exceed the limit to be
    // refused.
    picker.queue(samplePicture(LIMIT));
    await addVia(w, target);
    expect(uploads()).toHaveLength(1);
  });

  // Each size is one byte over its limit: the text '2' gives 2097152 bytes and 0.5 gives 524288.
  // 'x' is not a number and falls back to 5 MB, and the toast names that fallback, not the text
  // given.
  it.each([
    { maxSize: '2', bytes: 2 * 1048576 + 1, toast: '图片最大为2M' },
    { maxSize: 0.5, bytes: 524289, toast: '图片最大为0.5M' },
    { maxSize: 10, bytes: 10 * 1048576 + 1, toast: '图片最大为10M' },
    { maxSize: 'x', bytes: LIMIT + 1, toast: '图片最大为5M' },
  ])('names the limit of maxSize $maxSize when refusing', async ({ maxSize, bytes, toast }) => {
    storage(204);
    picker.queue(samplePicture(bytes));
    const w = mount(multiUpLoad, { props: { maxSize } });
    await addVia(w, '.add');
    expect([toastTitles(), testPlatform().requests.length]).toEqual([[toast], 0]);
  });

  // The suffix follows the last point and keeps its case: a.b.jpg gives jpg, IMG_1.PNG gives PNG.
  // An empty typeCode counts as absent, and terminalType goes out in the type it was given, the
  // text '3' or the default number 2.
  it.each([
    { name: 'no category is filed as "sfz"', props: {}, path: 'IMG_1.PNG', expected: { suffix: 'PNG', typeCode: 'sfz', terminalType: 2 } },
    { name: 'an empty category too', props: { typeCode: '' }, path: 'a.b.jpg', expected: { suffix: 'jpg', typeCode: 'sfz', terminalType: 2 } },
    { name: 'a path without a point is its own suffix', props: { typeCode: 'zhpz', terminalType: '3' }, path: 'blob', expected: { suffix: 'blob', typeCode: 'zhpz', terminalType: '3' } },
  ])('signature request: $name', async ({ props, path, expected }) => {
    storage(204);
    picker.queue(samplePicture(10, path));
    const w = mount(multiUpLoad, { props });
    await addVia(w, '.add');
    expect(body(signatureRequests()[0])).toEqual(expected);
  });
});

describe('picking', () => {
  it.each([
    { index: 0, source: 'camera', permission: 'permission.CAMERA' },
    { index: 1, source: 'album', permission: 'WRITE_EXTERNAL_STORAGE' },
  ])('"$source" explains $permission and opens the picker at once', async ({ index, source, permission }) => {
    storage(204);
    const w = mount(multiUpLoad);
    await addVia(w, '.add', index);
    expect(alarms).toEqual([permission]);
    expect(picker.sources).toEqual([source]);
    // the driver has not answered the picker yet: nothing else happened
    expect(testPlatform().requests).toHaveLength(0);
    // Null stands for a picker closed without a picture: the action ends before the size check, so
    // there is neither a request nor a mask.
    picker.pending[0].answer(null);
    await flushPromises();
    expect(testPlatform().requests).toHaveLength(0);
    expect(testPlatform().loading.count).toBe(0);
  });

  it('a dismissed sheet ends the action, and a second tap while the sheet is open is ignored', async () => {
    const w = mount(multiUpLoad);
    await w.find('.add').trigger('click');
    // The second tap comes before the sheet is answered. The add action sets its choosing flag at
    // once, without waiting, so this tap returns before it can open another sheet.
    await w.find('.add').trigger('click');
    await flushPromises();
    expect(testPlatform().actionSheets).toHaveLength(1);
    testPlatform().actionSheets[0].answer(null);
    await flushPromises();
    expect(picker.sources).toEqual([]);
    await w.find('.add').trigger('click');
    // The dismissal has cleared the flag, so the next tap opens a sheet again; otherwise the
    // button would stay dead after one cancelled choice.
    expect(testPlatform().actionSheets).toHaveLength(2);
  });
});

describe('upLoad', () => {
  const slots = [
    { imageUrl: '/static/a.png', imageType: 1, defaultText: '正面' },
    { imageUrl: '/static/b.png', imageType: 7 },
  ];

  it('stores into the tapped slot with its type and shows the placeholders of the others', async () => {
    storage(204);
    picker.queue(samplePicture(10));
    const w = mount(upLoad, { props: { defaultImgList: slots, imgList: [] } });
    expect(w.findAll('.placeholder-caption').map((c) => c.text())).toEqual(['正面', '上传图片']);
    await addVia(w, '.tile:nth-child(2) .placeholder');
    // The page gave an empty list, yet the result has an entry for each slot: the first is created
    // with its own type and an empty address, so that the picture lands at index 1.
    expect(w.emitted('uploadSuccess')).toEqual([[[{ imageType: 1, imageUrl: '' }, { imageType: 7, imageUrl: HOST + KEY }], 1]]);
    expect(w.findAll('.tile .picture').map((i) => i.attributes('src'))).toEqual([HOST + KEY]);
  });

  it('a delete keeps the length and the slot type; the page list is not changed behind its back', async () => {
    const list: PictureEntry[] = [
      { imageType: 1, imageUrl: 'https://x/1.jpg' },
      { imageType: 2, imageUrl: 'https://x/2.jpg' },
    ];
    const w = mount(upLoad, { props: { defaultImgList: slots, imgList: list } });
    await w.find('.tile:nth-child(1) .delete').trigger('click');
    expect(w.emitted('deleteImg')).toEqual([[[{ imageType: 1, imageUrl: '' }, { imageType: 2, imageUrl: 'https://x/2.jpg' }]]]);
    // The delete worked on the component's copy; the page learns of it through the event and still
    // holds the old address itself.
    expect(list[0].imageUrl).toBe('https://x/1.jpg');
  });

  it('previews the filled pictures from the tapped one; disabled empty slots do nothing', async () => {
    const w = mount(upLoad, {
      props: { defaultImgList: [...slots, { imageUrl: '', imageType: 3 }], imgList: [{ imageType: 1, imageUrl: '' }, { imageType: 7, imageUrl: 'https://x/2.jpg' }], isDisabled: true },
    });
    await w.find('.tile:nth-child(2) .picture').trigger('click');
    // Empty entries are left out of the preview, so the picture in slot 1 is at position 0 of the
    // addresses. Being disabled does not prevent the preview.
    expect(testPlatform().previews).toEqual([{ urls: ['https://x/2.jpg'], current: 0 }]);
    await w.find('.tile:nth-child(1) .placeholder').trigger('click');
    expect(testPlatform().actionSheets).toHaveLength(0);
  });

  it('hides the delete marks with hiddenDelete', () => {
    // The slot holds a picture, so the missing mark comes from hiddenDelete and not from an empty
    // slot.
    const w = mount(upLoad, { props: { defaultImgList: slots, imgList: [{ imageType: 1, imageUrl: 'https://x/1.jpg' }], hiddenDelete: true } });
    expect(w.find('.delete').exists()).toBe(false);
  });
});

describe('multiUpLoad', () => {
  const two: PictureEntry[] = [
    { imageType: 1, imageUrl: 'https://x/1.jpg' },
    { imageType: 1, imageUrl: 'https://x/2.jpg' },
  ];

  it('appends with type 1 at the end and previews from the tapped picture', async () => {
    storage(204);
    picker.queue(samplePicture(10));
    const w = mount(multiUpLoad, { props: { imgList: two.slice(0, 1) } });
    await addVia(w, '.add');
    expect(w.emitted('uploadSuccess')).toEqual([[[two[0], { imageType: 1, imageUrl: HOST + KEY }], 1]]);
    await w.findAll('.picture')[1].trigger('click');
    // The imgList prop still has one picture; the second is there because the component keeps
    // showing its own copy after handing the new list out.
    expect(testPlatform().previews).toEqual([{ urls: ['https://x/1.jpg', HOST + KEY], current: 1 }]);
  });

  it('hides the add tile at count and shows it again after a delete that shortens the list', async () => {
    // The count is given as text, as a template attribute would give it, and has to be compared as
    // a number with the list's length.
    const w = mount(multiUpLoad, { props: { imgList: two, count: '2' } });
    expect(w.find('.add').exists()).toBe(false);
    await w.findAll('.delete')[0].trigger('click');
    // Unlike the uploaders with fixed places, this one drops the entry: the second picture moves
    // up, and the shorter list makes room for the add tile.
    expect(w.emitted('deleteImg')).toEqual([[[two[1]]]]);
    expect(w.find('.add').exists()).toBe(true);
  });

  it.each([
    { name: 'disabled without pictures keeps a tile that does nothing', imgList: [], shown: true },
    { name: 'disabled with a picture hides the tile', imgList: two.slice(0, 1), shown: false },
  ])('$name', async ({ imgList, shown }) => {
    const w = mount(multiUpLoad, { props: { imgList, isDisabled: true } });
    expect(w.find('.add').exists()).toBe(shown);
    if (shown) await w.find('.add').trigger('click');
    expect(testPlatform().actionSheets).toHaveLength(0);
  });

  it('takes a new list from the page, and the current one again through intiFun', async () => {
    // A plain array, not a reactive one: the push below goes unseen, and the picture appears only
    // once intiFun reads the list again. A new array through setProps is picked up without that
    // call.
    const list = [two[0]];
    const w = mount(multiUpLoad, { props: { imgList: list } });
    list.push(two[1]);
    await flushPromises();
    expect(w.findAll('.picture')).toHaveLength(1);
    (w.vm as unknown as { intiFun(): void }).intiFun();
    await flushPromises();
    expect(w.findAll('.picture')).toHaveLength(2);
    await w.setProps({ imgList: [] });
    expect(w.findAll('.picture')).toHaveLength(0);
  });
});

describe('fixedMultiUpLoad', () => {
  it.each([
    { name: 'an empty list', imgList: [] as PictureEntry[] },
    { name: 'a list shorter than the rows', imgList: [{ imageType: 1, imageUrl: 'https://x/front.jpg' }] },
  ])('creates the row entry in $name, and the mask ends', async ({ imgList }) => {
    storage(204);
    picker.queue(samplePicture(10));
    const w = mount(fixedMultiUpLoad, { props: { title: '请上传身份证', imgList, defaultImgList: [rows[0], { ...rows[1], imageType: 2 }] } });
    // The third child is the second row, as the index 1 in uploadSuccess confirms.
    await addVia(w, '.row:nth-child(3) .placeholder');
    // Both rows get an entry although only the second was tapped. The first row names no imageType
    // and is still expected with type 1; an address already in the list is kept.
    const expected = [{ imageType: 1, imageUrl: imgList[0]?.imageUrl ?? '' }, { imageType: 2, imageUrl: HOST + KEY }];
    expect(w.emitted('update:imgList')).toEqual([[expected]]);
    expect(w.emitted('uploadSuccess')).toEqual([[HOST + KEY, 1]]);
    expect(testPlatform().loading.shown).toBe(false);
    expect(w.find('.row:nth-child(3) .picture').attributes('src')).toBe(HOST + KEY);
  });

  it('emits the list before the picture address', async () => {
    storage(204);
    picker.queue(samplePicture(10));
    const order: string[] = [];
    // The listeners go in as props and write to one array, because emitted() keeps a separate list
    // per event name and cannot show which event came first.
    const w = mount(fixedMultiUpLoad, {
      props: { defaultImgList: rows, 'onUpdate:imgList': () => order.push('update:imgList'), onUploadSuccess: () => order.push('uploadSuccess') },
    });
    await addVia(w, '.placeholder');
    expect(order).toEqual(['update:imgList', 'uploadSuccess']);
  });

  it('shows a stored picture without preview and blanks it on delete, keeping the length', async () => {
    const w = mount(fixedMultiUpLoad, { props: { defaultImgList: rows, imgList: [{ imageType: 1, imageUrl: 'https://x/front.jpg' }, { imageType: 2, imageUrl: '' }] } });
    await w.find('.picture').trigger('click');
    expect(testPlatform().previews).toEqual([]);
    await w.find('.delete').trigger('click');
    // The blanked entry stays in the list, because entries belong to rows by position; removing it
    // would move the back side into the front row.
    expect(w.emitted('update:imgList')).toEqual([[[{ imageType: 1, imageUrl: '' }, { imageType: 2, imageUrl: '' }]]]);
  });
});

describe('through the local back end', () => {
  it('signs, posts the form and serves the stored picture back at host + key', async () => {
    // No storage() here: signature, form post and the final read are answered by the same local
    // server, so the fields sent must be ones it accepts.
    const { server, signIn } = localBackEnd();
    signIn('13800000002');
    const picture = samplePicture(2048, 'Camera/front.jpg');
    picker.queue(picture);

    const w = mount(fixedMultiUpLoad, { props: { defaultImgList: rows, typeCode: 'sfz' } });
    await addVia(w, '.placeholder');

    expect(toastTitles()).toEqual(['上传成功']);
    const [[url]] = w.emitted('uploadSuccess') as [[string, number]];
    // The folder comes from typeCode and the ending from the suffix of the picked path, which the
    // signature request carried.
    expect(url).toMatch(/^http:\/\/local\.test\/oss\/sfz\/[\w-]+\.jpg$/);
    const served = await server.app.fetch(new Request(url));
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    // The byte count matches the 2048 picked, so the file went through the form whole.
    expect((await served.arrayBuffer()).byteLength).toBe(picture.size);
  });
});
