// A modal with a text box: the driver types a short text (a reason) and confirms or cancels.
// The platform's plain modal has no text box; this one is its sibling with the same buttons.
import { showConfirmDialog } from 'vant/es/dialog';
import 'vant/es/dialog/style';
import { h } from 'vue';
import { defineService } from './service';

export interface PromptOptions {
  title: string;
  placeholder?: string;
  confirmText?: string;
  cancelText?: string;
}

export interface PromptResult {
  confirm: boolean;
  /** What was typed; '' when cancelled. */
  content: string;
}

export interface PromptModalImpl {
  prompt(options: PromptOptions): Promise<PromptResult>;
}

export interface PendingPrompt {
  options: PromptOptions;
  answer(confirm: boolean, content?: string): void;
}

/** Keeps every prompt open until a test answers it. */
export interface PromptStandIn extends PromptModalImpl {
  pending: PendingPrompt[];
}

export function createPromptStandIn(): PromptStandIn {
  const s: PromptStandIn = {
    pending: [],
    prompt(options) {
      return new Promise((resolve) => {
        const entry: PendingPrompt = {
          options,
          answer(confirm, content = '') {
            const i = s.pending.indexOf(entry);
            if (i >= 0) s.pending.splice(i, 1);
            resolve({ confirm, content: confirm ? content : '' });
          },
        };
        s.pending.push(entry);
      });
    },
  };
  return s;
}

function browserPrompt(): PromptModalImpl {
  return {
    async prompt({ title, placeholder = '', confirmText = '确认', cancelText = '取消' }) {
      let typed = '';
      const box = () =>
        h('textarea', {
          class: 'prompt-modal-input',
          placeholder,
          rows: 3,
          maxlength: 200,
          style: 'width:100%;box-sizing:border-box;padding:8px;border:1px solid #e5e5e5;border-radius:4px;font-size:14px;resize:none;',
          onInput: (e: Event) => (typed = (e.target as HTMLTextAreaElement).value),
        });
      try {
        await showConfirmDialog({
          title,
          message: box,
          confirmButtonText: confirmText,
          cancelButtonText: cancelText,
          confirmButtonColor: '#286BEE',
          teleport: '#app-column',
        });
        return { confirm: true, content: typed };
      } catch {
        return { confirm: false, content: '' };
      }
    },
  };
}

export const promptModalService = defineService<PromptModalImpl>('promptModal', browserPrompt);

export function showPromptModal(options: PromptOptions): Promise<PromptResult> {
  return promptModalService.get().prompt(options);
}
