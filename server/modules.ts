import type { ServerModule } from './core';
import { accounts } from './modules/accounts';
import { geo } from './modules/geo';
import { oss } from './modules/oss';
import { certification } from './modules/certification';
import { orders } from './modules/orders';

// Each server area registers its endpoints and seed data here.
export const modules: ServerModule[] = [accounts, geo, oss, certification, orders];
