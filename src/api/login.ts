/*
 * Requests for signing a driver in and out, sent through httpRequest. The two under cuUser name
 * root 0, the user service; the others pass no root and so go wherever httpRequest defaults, which
 * makes them depend on that default.
 */
import { httpRequest } from './http';
import type { Params } from './types';

export const cuUserSend = (data: Params) => httpRequest('cuUser/send', 'GET', data, 0);
export const driverLoginRegist = (data: Params) => httpRequest('driverLogin/regist', 'POST', data);
/**
 * Callable without arguments: the query is then an empty object.
 */
export const getapplyforinfo = (data: Params = {}) => httpRequest('driverUser/getapplyforinfo', 'GET', data);
export const logout = (data: Params) => httpRequest('driverLogin/logout', 'GET', data);
export const userLogout = (data: Params) => httpRequest('cuUser/userLogout', 'GET', data, 0);
export const appWxLogin = (data: Params) => httpRequest('driverLogin/appWxLogin', 'GET', data);
export const appAppleLogin = (data: Params) => httpRequest('driverLogin/appAppleLogin', 'GET', data);

export const loginApi = { cuUserSend, driverLoginRegist, getapplyforinfo, logout, userLogout, appWxLogin, appAppleLogin };
