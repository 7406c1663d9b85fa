// A phone network that drops a request, for the browser flows: the next request of a named SOAP
// method is aborted before it reaches the emulator, once, so the app's transport shows its alert
// and hands the screen no answer. The method is named only by the envelope's body element (the
// address names the service), so the request's body is read; every other request goes on.
import type { Route } from 'playwright-core';
import { expect } from 'vitest';
import type { Stack } from './harness';

/** The transport's alert for a request that got no answer: no status text, the kind "error". */
export const DROPPED_ALERT = '接口请求服务错误。状态：error';

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Makes the next request of `method` to the emulator's services fail in transport, once. */
export async function failNextRequest(stack: Stack, method: string): Promise<void> {
  const context = stack.context;
  const servicePort = String(stack.ports.service);
  const body = new RegExp(`<soap:Body><${escapeRegExp(method)}[\\s/>]`);
  const toServices = (url: URL): boolean => url.port === servicePort;
  let dropped = false;
  const drop = async (route: Route): Promise<void> => {
    const request = route.request();
    if (dropped || request.method() !== 'POST' || !body.test(request.postData() ?? '')) return route.fallback();
    dropped = true;
    await route.abort('internetdisconnected');
    await context.unroute(toServices, drop);
  };
  await context.route(toServices, drop);
}

/** Waits for the transport's alert of a dropped request and dismisses it, as the user does. */
export async function dismissDroppedAlert(stack: Stack): Promise<void> {
  const alert = stack.dialog('alert');
  await alert.waitFor();
  expect((await stack.alertTexts()).at(-1)).toBe(DROPPED_ALERT);
  await alert.getByRole('button').click();
  await alert.waitFor({ state: 'detached' });
}
