// Tests only: the certification pages against the local back end in process, with a scripted
// picture picker and the server's own copy of the certification record.
import type { Component } from 'vue';
import type { DOMWrapper, VueWrapper } from '@vue/test-utils';
import { certState } from '../../../../server/modules/certification';
import { media, samplePicture, scriptedMedia, type ScriptedMedia } from '@/platform/media';
import { navigateTo } from '@/platform/router';
import { flush, localBackEnd } from '@/testSupport/testBackEnd';
import { testPlatform } from '@/testSupport/testing';
import { mountStack, type StackHarness } from '@/testSupport/testStack';
import { store } from '@/store';
import type { CertificationRecord } from '@/utils/certification';

const OVERVIEW = '/userPackage/pages/identity/identity';

export function identityBackEnd() {
  const backEnd = localBackEnd();
  const picker: ScriptedMedia = scriptedMedia();
  media.override(picker);

  /** The driver's certification record as the server keeps it. */
  function serverRecord(userId: string): Record<string, unknown> {
    return certState(backEnd.server.db).records[userId] ?? {};
  }

  return { ...backEnd, picker, serverRecord };
}

export type IdentityBackEnd = ReturnType<typeof identityBackEnd>;

/** Stores `record` as the driver's certification copy, mounts the stack on the overview and opens `route` above it. */
export async function openAboveOverview(route: string, page: Component, record: CertificationRecord): Promise<StackHarness> {
  store.setVuexStorageApplyForInfo(record);
  const stack = await mountStack({ [route]: page }, OVERVIEW);
  void navigateTo(route);
  await flush(stack);
  return stack;
}

/** Taps an upload target, picks "从相册选择" and lets the upload (and what follows it) run. */
export async function uploadAt(stack: StackHarness, backEnd: IdentityBackEnd, target: DOMWrapper<Element> | VueWrapper, name = 'photo.jpg'): Promise<void> {
  backEnd.picker.queue(samplePicture(2048, name));
  await target.trigger('click');
  await flush(stack);
  const sheet = testPlatform().actionSheets.at(-1);
  if (!sheet) throw new Error('no source sheet opened');
  sheet.answer(1);
  await flush(stack);
}
