// The user agreement and the privacy policy, opened in the in-app web page.
import { buildSetting, constants } from '@/constants';
import { Routers } from '@/router/routers';

/** The maker's activity web host (a build setting), without a trailing "/". */
export function activityHost(): string {
  return (buildSetting('VITE_ACTIVITY_WEB_HOST') ?? constants.insuranceHost).replace(/\/+$/, '');
}

export function userProtocolUrl(): string {
  return `${activityHost()}/20181015invitation/userProtocol.html`;
}

export function privacyPolicyUrl(): string {
  return `${activityHost()}/20181015invitation/privacyPolicy.html`;
}

function open(title: string, url: string): Promise<unknown> {
  return Routers.navigateTo(Routers.location(Routers.webBrowser, { title, url }, { form: true }));
}

export function showUserProtocol(): Promise<unknown> {
  return open('用户协议', userProtocolUrl());
}

export function showPrivacyPolicy(): Promise<unknown> {
  return open('隐私政策', privacyPolicyUrl());
}

/** What the login, registration, bind-phone and about pages mix in. */
export const UserProtocolMixin = { showUserProtocol, showPrivacyPolicy };
