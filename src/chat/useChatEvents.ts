// Chat-kit subscriptions that end with the component that made them.
import { onUnmounted } from 'vue';
import { chatKit, type ChatEventHandler, type ChatEventKind } from '@/platform/chatKit';

export function useChatEvents() {
  const offs: Array<() => void> = [];
  onUnmounted(() => {
    for (const off of offs.splice(0)) off();
  });
  return {
    on(kind: ChatEventKind, handler: ChatEventHandler): void {
      offs.push(chatKit.get().on(kind, handler));
    },
  };
}
