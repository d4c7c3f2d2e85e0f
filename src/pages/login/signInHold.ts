// One hold for every sign-in control of the login page (phone login, bind, WeChat, Apple): while
// one sign-in is on its way, no other starts.
import type { InjectionKey } from 'vue';
import type { Hold } from '@/composables/useWriteHold';

export const SIGN_IN_HOLD: InjectionKey<Hold> = Symbol('signInHold');
