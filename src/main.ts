// The browser host goes in before anything else loads.
import '@/app/browserHost';
import { createApp } from 'vue';
import App from '@/app/App.vue';
import { installStore } from '@/store';
import { exposeRouterForE2E, openFirstPage } from '@/app/launch';
import { installJPushStandIn } from '@/platform/plugins/jpush';
import { installOfflinePushStandIn } from '@/platform/plugins/offlinePush';
import { registerBrowserPlugins } from '@/platform/plugins';
import '@/app/global.css';

// Plugin stand-ins first: the reporting module talks to its plugin as soon as it loads.
registerBrowserPlugins();
installJPushStandIn();
installOfflinePushStandIn();

const app = createApp(App);
installStore(app);
// Loaded after the plugins are in place; it installs the app-wide functions and starts the app.
void import('@/app/application').then(({ createApplication, installPageGlobals }) => {
  installPageGlobals(app);
  const application = createApplication({ app });
  application.load();
  app.mount('#app');
  exposeRouterForE2E();
  void openFirstPage();
  application.start();
});
