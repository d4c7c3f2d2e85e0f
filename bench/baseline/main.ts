// A blank Vue + Vant page: the yardstick for the app's first screen. Its button swaps in a second
// view, the yardstick for a page push or a tab switch.
import { createApp, h, ref } from 'vue';
import { Button } from 'vant';
import 'vant/es/button/style';

const second = ref(false);

createApp({
  render: () =>
    second.value
      ? h('div', { class: 'pushed' }, [h(Button, { type: 'primary', onClick: () => (second.value = false) }, () => 'Back')])
      : h('div', { class: 'ready' }, [h(Button, { type: 'primary', onClick: () => (second.value = true) }, () => 'OK')]),
}).mount('#app');
