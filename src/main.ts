import '@/platform/browser';
import { createApp } from 'vue';
import App from '@/app/App.vue';
import { installStore } from '@/store';
import { exposeRouterForE2E, openFirstPage } from '@/app/launch';
import '@/app/global.css';

const app = createApp(App);
installStore(app);
app.mount('#app');
exposeRouterForE2E();
void openFirstPage();
