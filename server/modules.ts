import type { ServerModule } from './core';
import { accounts } from './modules/accounts';
import { login } from './modules/login';
import { rulesModule } from './modules/rules';
import { geo } from './modules/geo';
import { logistics } from './modules/logistics';
import { oss } from './modules/oss';
import { certification } from './modules/certification';
import { appVersions } from './modules/appVersions';
import { driverAccount } from './modules/driverAccount';
import { im } from './modules/im';
import { orders } from './modules/orders';
import { noticesModule } from './modules/notices';
import { callCentre } from './modules/callCentre';
import { mapRoute } from './modules/mapRoute';
import { fleet } from './modules/fleet';
import { userCenter } from './modules/userCenter';
import { training } from './modules/training';
import { wallet } from './modules/wallet';
import { insurance } from './modules/insurance';

// Each server area registers its endpoints and seed data here.
export const modules: ServerModule[] = [accounts, login, rulesModule, geo, logistics, oss, certification, appVersions, driverAccount, im, orders, noticesModule, callCentre, mapRoute, fleet, userCenter, training, wallet, insurance];
