import type { ServerModule } from './core.ts';
import { accounts } from './modules/accounts.ts';
import { login } from './modules/login.ts';
import { rulesModule } from './modules/rules.ts';
import { geo } from './modules/geo.ts';
import { logistics } from './modules/logistics.ts';
import { oss } from './modules/oss.ts';
import { certification } from './modules/certification.ts';
import { appVersions } from './modules/appVersions.ts';
import { driverAccount } from './modules/driverAccount.ts';
import { im } from './modules/im.ts';
import { orders } from './modules/orders.ts';
import { noticesModule } from './modules/notices.ts';
import { callCentre } from './modules/callCentre.ts';
import { mapRoute } from './modules/mapRoute.ts';
import { fleet } from './modules/fleet.ts';
import { userCenter } from './modules/userCenter.ts';
import { training } from './modules/training.ts';
import { wallet } from './modules/wallet.ts';
import { insurance } from './modules/insurance.ts';

// Each server area registers its endpoints and seed data here.
export const modules: ServerModule[] = [accounts, login, rulesModule, geo, logistics, oss, certification, appVersions, driverAccount, im, orders, noticesModule, callCentre, mapRoute, fleet, userCenter, training, wallet, insurance];
