// Installs the browser host. The entry imports this first, so that the store and any other module
// that reads storage while it loads finds the host in place.
import { createBrowserPlatform } from '@/platform/browser';
import { configureHost } from '@/platform/hostSettings';
import { registerPlatformFactory } from '@/platform/seam';
import { settings } from './config';
import { CHAT_ROUTE } from './routes';

configureHost({ settings, chatRoute: CHAT_ROUTE });
registerPlatformFactory(createBrowserPlatform);
