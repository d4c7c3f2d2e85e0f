// The chat service's offline-push plugin: the chat kit hands it to the IM service at sign-in so
// that messages reach a phone whose app is closed. The browser has none; a stand-in records the
// listener the app sets and lets tests send it events.
import { exposeForE2E } from '../e2eBridge';
import { registerNativePlugin } from '../nativePlugins';
import { OFFLINE_PUSH_PLUGIN } from './names';

export { OFFLINE_PUSH_PLUGIN };

export interface OfflinePushEvent {
  type: string;
  data?: unknown;
}

export type OfflinePushListener = (event: OfflinePushEvent) => void;

export interface OfflinePushPlugin {
  setOfflinePushListener(listener: OfflinePushListener): void;
}

export interface OfflinePushStandIn extends OfflinePushPlugin {
  listener: OfflinePushListener | null;
  /** Sends an event to the listener the app set, if any. */
  emit(event: OfflinePushEvent): void;
}

export function createOfflinePushStandIn(): OfflinePushStandIn {
  const s: OfflinePushStandIn = {
    listener: null,
    setOfflinePushListener(listener) {
      s.listener = listener;
    },
    emit(event) {
      s.listener?.({ ...event });
    },
  };
  return s;
}

export function installOfflinePushStandIn(): OfflinePushStandIn {
  const standIn = createOfflinePushStandIn();
  registerNativePlugin(OFFLINE_PUSH_PLUGIN, standIn);
  exposeForE2E('offlinePush', standIn);
  return standIn;
}
