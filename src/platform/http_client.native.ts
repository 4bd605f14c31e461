import { fetch as expoFetch } from 'expo/fetch';

// React Native's own fetch ignores the redirect mode: its clients follow every redirect,
// across hosts and with our headers, and hand the body over whole. Expo's fetch turns the
// native clients' redirect following off for "manual" and "error", and streams the body, so
// that the exchange's body limits and its silence limit hold on the phones too.
export function httpFetch(url: string, init: RequestInit): Promise<Response> {
  return expoFetch(url, init);
}
