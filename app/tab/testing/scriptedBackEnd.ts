// A scripted back end for unit tests of the tab screens: answers SOAP calls of the in-memory
// runtime from a table of handlers, records each call with its parameters, and can hold an answer
// back until the test releases it (to choose the order in which answers arrive).
import { afterEach, beforeEach, vi } from 'vitest';
import { createMemoryPlatform, type MemoryHttpAnswer, type MemoryHttpRequest, type MemoryPlatform } from '@runtime/memory/index';
import { unloadPage } from './loadPage';

export interface ResultLike {
  IsSuccess: boolean;
  Data?: unknown;
  Message?: string;
}

export interface BackEndCall {
  service: string;
  method: string;
  params: Record<string, string>;
  /** Parameter names in envelope order. */
  order: string[];
}

type Answer = ResultLike | { status: number } | ((call: BackEndCall) => ResultLike | { status: number });

const ENTITY: Record<string, string> = { '&lt;': '<', '&gt;': '>', '&amp;': '&', '&quot;': '"', '&apos;': "'" };

function unescapeXml(text: string): string {
  return text.replace(/&(lt|gt|amp|quot|apos);/g, (m) => ENTITY[m]);
}

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Reads the method and parameters of an envelope as the transport writes it. */
export function readCall(request: MemoryHttpRequest): BackEndCall {
  const service = new URL(request.url).pathname.replace(/^\//, '');
  const body = request.body.slice(request.body.indexOf('Body>') + 'Body>'.length);
  const open = /<([A-Za-z_][\w.-]*)[^>]*?(\/?)>/.exec(body);
  if (!open) throw new Error('No method element in ' + request.body);
  const method = open[1];
  const params: Record<string, string> = {};
  const order: string[] = [];
  if (open[2] !== '/') {
    const inner = body.slice(open.index + open[0].length, body.indexOf(`</${method}>`));
    for (const m of inner.matchAll(/<([A-Za-z_][\w.-]*)\s*(?:\/>|>([\s\S]*?)<\/\1>)/g)) {
      params[m[1]] = unescapeXml(m[2] ?? '');
      order.push(m[1]);
    }
  }
  return { service, method, params, order };
}

export function soapAnswer(method: string, result: unknown): string {
  return (
    '<?xml version="1.0" encoding="utf-8"?><soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body>' +
    `<${method}Response xmlns="http://tempuri.org/"><${method}Result>${escapeXml(JSON.stringify(result))}</${method}Result></${method}Response>` +
    '</soap:Body></soap:Envelope>'
  );
}

export interface ScriptedBackEnd {
  readonly calls: BackEndCall[];
  /** Sets the answer of a service's method (service path as the screens write it). */
  on(service: string, method: string, answer: Answer): void;
  /** Holds the answers of a method back until `release` is called. */
  hold(method: string): void;
  release(method: string): void;
  callsOf(method: string): BackEndCall[];
}

export function scriptedBackEnd(platform: MemoryPlatform): ScriptedBackEnd {
  const answers = new Map<string, Answer>();
  const held = new Map<string, (() => void)[]>();
  const holding = new Set<string>();
  const calls: BackEndCall[] = [];

  const answerOf = (call: BackEndCall): MemoryHttpAnswer => {
    const script = answers.get(`${call.service} ${call.method}`);
    if (script === undefined) return { status: 500, statusText: 'Internal Server Error', text: 'no script' };
    const result = typeof script === 'function' ? script(call) : script;
    if ('status' in result) return { status: result.status, statusText: 'Internal Server Error', text: '' };
    return { status: 200, text: soapAnswer(call.method, result) };
  };

  platform.setHttpHandler({
    async async(request) {
      const call = readCall(request);
      calls.push(call);
      if (holding.has(call.method)) {
        await new Promise<void>((resolve) => {
          const queue = held.get(call.method) ?? [];
          queue.push(resolve);
          held.set(call.method, queue);
        });
      }
      return answerOf(call);
    },
  });

  return {
    calls,
    on(service, method, answer) {
      answers.set(`${service} ${method}`, answer);
    },
    hold(method) {
      holding.add(method);
    },
    release(method) {
      holding.delete(method);
      for (const resolve of held.get(method) ?? []) resolve();
      held.delete(method);
    },
    callsOf: (method) => calls.filter((c) => c.method === method),
  };
}

export interface ScriptedScreens {
  /** This test's platform. */
  readonly platform: MemoryPlatform;
  /** The back end of the test under way, answering this test's platform. */
  readonly backEnd: ScriptedBackEnd;
}

/**
 * Sets up the hooks of a test file whose screens run against a scripted back end: a fresh
 * platform (launched from `launch` when given) with an empty script for each test, the page and
 * any fake timers gone after it.
 */
export function useScriptedBackEnd({ launch }: { launch?: string } = {}): ScriptedScreens {
  let platform: MemoryPlatform;
  let current: ScriptedBackEnd;
  beforeEach(() => {
    platform = createMemoryPlatform({ launchUrl: launch });
    current = scriptedBackEnd(platform);
  });
  afterEach(() => {
    unloadPage();
    vi.useRealTimers();
  });
  const backEnd: ScriptedBackEnd = {
    get calls() {
      return current.calls;
    },
    on: (service, method, answer) => current.on(service, method, answer),
    hold: (method) => current.hold(method),
    release: (method) => current.release(method),
    callsOf: (method) => current.callsOf(method),
  };
  return {
    get platform() {
      return platform;
    },
    backEnd,
  };
}
