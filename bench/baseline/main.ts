// A blank Vue + Vant page: the yardstick for the app's first screen.
import { createApp, h } from 'vue';
import { Button } from 'vant';
import 'vant/es/button/style';

createApp({ render: () => h('div', { class: 'ready' }, [h(Button, { type: 'primary' }, () => 'OK')]) }).mount('#app');
