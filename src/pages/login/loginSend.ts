// What the login page needs once the driver taps, not to draw itself: the requests, the sign-in
// services and the reporting start. It loads once the page has painted, long before a tap needs it.
export { loginApi } from '@/api/login';
export { failureText, toastFailure } from '@/api/failure';
export { signInService } from '@/platform/signIn';
export { startReportingAfterLogin } from './reportingStart';

