/*
 * Runs the update check, the package download with its install step and the whole update decision
 * against a memory platform. Each test scripts what the network or the download gives, calls
 * `AutoUpdate`, waits for the platform to settle, then reads the recorded requests, toasts,
 * alerts, installs and opened pages. `platform`, `rt` and `requests` are shared and renewed before
 * each test, as are the two fields that `AutoUpdate` keeps. An answer or a handler must be set
 * before the call or the closing alert that uses it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installRuntime } from '@runtime/index';
import { createMemoryPlatform, type MemoryHttpRequest, type MemoryPlatform } from '@runtime/memory/index';
import { verifyPackage } from '@runtime/browser/install';
import type { DownloadState, InstallResult, Runtime } from '@runtime/types';
import { AutoUpdate, type AppVersionInfo } from './AutoUpdate';
import { CallService } from './CallService';

/**
 * Written out in full rather than joined from the module's path constants, so a changed path, port
 * or host makes these tests fail.
 */
const UPDATE_SERVICE = 'http://127.0.0.1:6687/Framework.asmx';
const PACKAGE = 'http://127.0.0.1:6687/Download/AndroidAPPForTrader/Zelvar_KilnbookForTrader.apk';

/**
 * `rt` is the runtime of the platform made in `beforeEach`. The iOS tests replace `platform` but
 * not `rt`, so `scriptDownload`, which builds on `rt`, fits only the default platform.
 */
let platform: MemoryPlatform;
let rt: Runtime;
let requests: MemoryHttpRequest[];

/**
 * Puts the result into the envelope as JSON text inside the result element. "&" is escaped before
 * "<": the other way round, "<" would become "&lt;" and then "&amp;lt;", and the JSON would come
 * back altered.
 */
function soapAnswer(result: unknown): string {
  return (
    '<?xml version="1.0" encoding="utf-8"?><soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body>' +
    '<GetAndroidAppVersionForTraderResponse xmlns="http://tempuri.org/"><GetAndroidAppVersionForTraderResult>' +
    JSON.stringify(result).replace(/&/g, '&amp;').replace(/</g, '&lt;') +
    '</GetAndroidAppVersionForTraderResult></GetAndroidAppVersionForTraderResponse></soap:Body></soap:Envelope>'
  );
}

/**
 * Sets the handler on whatever `platform` holds at the time of the call, so a test that makes its
 * own platform has to do that first. Status 0 stands for a request that got no answer.
 */
function answerWith(status: number, text: string, statusText = ''): void {
  platform.setHttpHandler({
    async async(request) {
      requests.push(request);
      return { status, statusText, text };
    },
  });
}

// `AutoUpdate` is one object for the whole module, so a version or indicator left by one test
// would still be there in the next unless both fields are reset.
beforeEach(() => {
  platform = createMemoryPlatform();
  rt = platform.install();
  requests = [];
  AutoUpdate.currentVersion = null;
  AutoUpdate.wgtWaiting = null;
});

afterEach(() => installRuntime(null));

describe('CheckUpdate', () => {
  it('posts the common envelope of GetAndroidAppVersionForTrader to the update host, without a waiting indicator', async () => {
    // The waiting indicator stays untouched because the check posts straight through the runtime's
    // `http`.
    answerWith(200, soapAnswer({ IsSuccess: true, Data: { verCode: 23, details: 'x' }, Message: '' }));
    AutoUpdate.CheckUpdate(() => undefined);
    await platform.idle();
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ method: 'POST', url: UPDATE_SERVICE, headers: { 'Content-Type': 'text/xml; charset=utf-8' } });
    // Ties the request to the shared envelope builder: a change to the common envelope has to
    // reach the update check as well.
    expect(requests[0].body).toBe(CallService.GetSoapDataContent('GetAndroidAppVersionForTrader', {}).DataContent);
    // The comparison above holds whatever the builder writes, so one element is also pinned
    // literally.
    expect(requests[0].body).toContain('<Password>PZKM5190486.</Password>');
    expect(platform.waitingShown).toEqual([]);
  });

  it.each([
    {
      name: 'an accepted check hands Data to the callback',
      status: 200,
      statusText: 'OK',
      text: soapAnswer({ IsSuccess: true, Data: { verCode: 23, details: '修复' }, Message: '' }),
      data: [{ verCode: 23, details: '修复' }],
      toasts: [],
      alerts: [],
    },
    {
      name: 'a refused check shows Message as a long toast',
      status: 200,
      statusText: 'OK',
      text: soapAnswer({ IsSuccess: false, Data: null, Message: '没有可用的版本信息' }),
      data: [],
      toasts: [{ message: '没有可用的版本信息', duration: 'long' }],
      alerts: [],
    },
    {
      name: 'an HTTP failure shows "请求服务错误。" with the status text and kind',
      status: 500,
      statusText: 'Internal Server Error',
      text: '<soap:Fault/>',
      data: [],
      toasts: [],
      alerts: ['请求服务错误。Internal Server Error状态：error'],
    },
    {
      name: 'no connection shows the alert with an empty status text',
      status: 0,
      statusText: '',
      text: '',
      data: [],
      toasts: [],
      alerts: ['请求服务错误。状态：error'],
    },
    {
      name: 'an answer without the result element does nothing',
      status: 200,
      statusText: 'OK',
      text: '<?xml version="1.0"?><Envelope><Body/></Envelope>',
      data: [],
      toasts: [],
      alerts: [],
    },
  ])('$name', async ({ status, statusText, text, data, toasts, alerts }) => {
    answerWith(status, text, statusText);
    const got: AppVersionInfo[] = [];
    AutoUpdate.CheckUpdate((info) => got.push(info));
    await platform.idle();
    // Each case states all three outcomes, and the empty lists matter as much as the filled ones:
    // a refusal must not reach the callback, and an answer that cannot be read must stay silent.
    expect(got).toEqual(data);
    expect(platform.toasts.map(({ message, duration }) => ({ message, duration }))).toEqual(toasts);
    // `failureText` puts the status text between the prefix and "状态：", so with no connection,
    // where that text is empty, the two fixed parts stand side by side.
    expect(platform.alerts.map((a) => a.message)).toEqual(alerts);
  });
});

describe('DownLoadInstallApk', () => {
  /** Replaces the downloader with one that reports the given states, in order, as tasks. */
  function scriptDownload(states: DownloadState[]): { titles: string[]; urls: string[] } {
    const titles: string[] = [];
    const urls: string[] = [];
    // Records each title and still passes it on. The real indicator has to open, because the
    // waiting handle sets a title only while `isWaiting` is true; with recording alone, the later
    // titles would be skipped.
    const dialogs = {
      ...rt.dialogs,
      showWaiting: (title?: string) => {
        titles.push(title ?? '');
        rt.dialogs.showWaiting(title);
      },
      setWaitingTitle: (title: string) => {
        titles.push(title);
        rt.dialogs.setWaitingTitle(title);
      },
    };
    // Only `download` is replaced; `install` stays the platform's, so a finished package still
    // shows up in `platform.installs`.
    const http = {
      ...rt.http,
      download(url: string, onState: (state: DownloadState) => void) {
        urls.push(url);
        return {
          start() {
            // State number i comes after i milliseconds, which keeps the order and lets
            // `DownLoadInstallApk` return before the first state arrives.
            states.forEach((state, i) => setTimeout(() => onState(state), i));
          },
          abort() {},
        };
      },
    };
    // Has to happen before `DownLoadInstallApk` is called, since that reads the runtime at its
    // start.
    installRuntime({ ...rt, dialogs, http });
    return { titles, urls };
  }

  const pkg = { url: PACKAGE, filename: 'Zelvar_KilnbookForTrader.apk', bytes: new Uint8Array([1, 2, 3]) };

  it('shows progress only once the total size is known, then installs the downloaded package', async () => {
    // Fake timers are given back in `finally`, so a failed expectation cannot leave them on for
    // the tests that follow.
    vi.useFakeTimers();
    try {
      const installed: InstallResult[] = [];
      platform.setInstallHandler(() => ({ ok: true }));
      // The second state has no total, so `receivingTitle` gives null and the title stays as it
      // was. The next three give 1/3, 2/3 and 3/3, rounded down to 33, 66 and 100 percent. Six
      // states thus make five titles, and the starting title comes before them.
      const { titles, urls } = scriptDownload([
        { kind: 'connected' },
        { kind: 'receiving', received: 10, total: null },
        { kind: 'receiving', received: 1, total: 3 },
        { kind: 'receiving', received: 2, total: 3 },
        { kind: 'receiving', received: 3, total: 3 },
        { kind: 'finished', status: 200, file: pkg },
      ]);
      AutoUpdate.DownLoadInstallApk();
      // Indicator and handle are there before any state has been reported, as no timer has run
      // yet.
      expect(platform.waiting).toBe(true);
      expect(AutoUpdate.wgtWaiting).not.toBeNull();
      await vi.runAllTimersAsync();
      await platform.idle();
      expect(urls).toEqual([PACKAGE]);
      expect(titles).toEqual([
        '开始下载，请稍等...',
        '服务器连成功',
        '当前正在下载资源包 33%，请勿进行其它操作。',
        '当前正在下载资源包 66%，请勿进行其它操作。',
        '当前正在下载资源包 100%，请勿进行其它操作。',
        '下载完成',
      ]);
      expect(platform.waiting).toBe(false);
      expect(AutoUpdate.wgtWaiting).toBeNull();
      expect(platform.toasts.map((t) => [t.message, t.duration])).toEqual([['下载成功', 'long']]);
      installed.push(...platform.installs.map((i) => i.result));
      expect(installed).toEqual([{ ok: true }]);
      // `toBe` asks for the same object: the downloaded file goes to the installer as it was
      // reported.
      expect(platform.installs[0].file).toBe(pkg);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a download that ends with 404 shows "Download failed: 404" and installs nothing', async () => {
    scriptDownload([{ kind: 'connected' }, { kind: 'finished', status: 404, file: null }]);
    AutoUpdate.DownLoadInstallApk();
    // The indicator is closed before the alert is raised, so once the alert is there the
    // expectations below are settled too.
    await vi.waitFor(() => expect(platform.alerts).toHaveLength(1));
    expect(platform.alerts[0].message).toBe('Download failed: 404');
    expect(platform.waiting).toBe(false);
    expect(platform.installs).toEqual([]);
    expect(platform.toasts).toEqual([]);
  });

  it('the back key does not end the download while its indicator shows', async () => {
    // A download that never settles keeps the indicator open, so only the back key could close it
    // here.
    platform.setDownloadHandler(() => new Promise(() => undefined));
    AutoUpdate.DownLoadInstallApk();
    platform.pressBack();
    expect(platform.waiting).toBe(true);
  });

  describe('signature of the package', () => {
    let keys: CryptoKeyPair;
    let publicKey: string;

    // Makes a new P-256 pair for each test and hands the public key on as base64 of its SPKI
    // bytes, the form `verifyPackage` is given below.
    beforeEach(async () => {
      keys = (await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify'])) as CryptoKeyPair;
      const spki = new Uint8Array(await crypto.subtle.exportKey('spki', keys.publicKey));
      publicKey = btoa(String.fromCharCode(...spki));
    });

    afterEach(() => vi.unstubAllGlobals());

    // Serves fixed package bytes and, at the package's address with ".sig" added, the given
    // signature; any other fetch gets 404. The install handler runs the real `verifyPackage`.
    // Waiting for the install record alone is not enough, as the toast of a refusal follows the
    // result, hence the `idle` after it.
    async function downloadSignedWith(signature: Uint8Array, key: string): Promise<void> {
      const bytes = new TextEncoder().encode('package bytes');
      platform.setDownloadHandler(async () => ({ status: 200, bytes }));
      vi.stubGlobal('fetch', async (url: string) =>
        url === PACKAGE + '.sig' ? new Response(signature as BodyInit) : new Response('', { status: 404 }),
      );
      platform.setInstallHandler((file) => verifyPackage(file, key));
      AutoUpdate.DownLoadInstallApk();
      await vi.waitFor(() => expect(platform.installs).toHaveLength(1));
      await platform.idle();
    }

    // Web Crypto gives an ECDSA signature as the two raw numbers in a row, 64 bytes for P-256, not
    // as DER.
    async function sign(data: Uint8Array, key: CryptoKey): Promise<Uint8Array> {
      return new Uint8Array(await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, key, data as BufferSource));
    }

    it('a package signed with the app key is installed', async () => {
      // The signed text must equal the bytes that `downloadSignedWith` serves, or the signature
      // would not match.
      await downloadSignedWith(await sign(new TextEncoder().encode('package bytes'), keys.privateKey), publicKey);
      expect(platform.installs[0].result).toEqual({ ok: true });
      expect(platform.toasts.map((t) => t.message)).toEqual(['下载成功']);
    });

    it('a package signed with another key is downloaded but not installed, and the user is told', async () => {
      const other = (await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify'])) as CryptoKeyPair;
      await downloadSignedWith(await sign(new TextEncoder().encode('package bytes'), other.privateKey), publicKey);
      expect(platform.installs[0].result.ok).toBe(false);
      // The download toast comes first because it is shown before the file goes to the installer;
      // it says nothing about the signature.
      expect(platform.toasts.map((t) => [t.message, t.duration])).toEqual([
        ['下载成功', 'long'],
        ['安装包校验失败，未安装', 'long'],
      ]);
    });

    it.each([
      ['no key is configured', ''],
      ['the key cannot be read', 'not-a-key'],
    ])('nothing is installed when %s', async (_case, key) => {
      await downloadSignedWith(new Uint8Array([1]), key);
      expect(platform.installs[0].result.ok).toBe(false);
      expect(platform.toasts.map((t) => t.message)).toEqual(['下载成功', '安装包校验失败，未安装']);
    });
  });
});

describe('GetUpdate', () => {
  function answerVersion(verCode: unknown): void {
    answerWith(200, soapAnswer({ IsSuccess: true, Data: { verCode, details: '新功能' }, Message: '' }));
  }

  // "100" and "9" show that versions compare as numbers: as texts, "100" would sort before "22"
  // and "9" after it. "v23" is not a number, and without an installed version there is nothing to
  // compare with, so both end without alert or toast.
  it.each([
    ['a higher version as a number', '22', 23, 'offer'],
    ['a higher version as text', '22', '100', 'offer'],
    ['the same version', '22', 22, 'current'],
    ['a lower version', '22', '9', 'current'],
    ['an unreadable version', '22', 'v23', 'nothing'],
    ['no installed version read', null, 23, 'nothing'],
  ] as const)('%s', async (_case, installed, verCode, outcome) => {
    answerVersion(verCode);
    AutoUpdate.currentVersion = installed;
    AutoUpdate.GetUpdate();
    await platform.idle();
    if (outcome === 'offer') {
      expect(platform.alerts.map((a) => [a.message, a.title])).toEqual([['更新内容新功能', '发现新版本']]);
      // Set before the alert is closed, because closing it starts the download. The promise stays
      // pending so that no download toast can disturb the toast check below.
      platform.setDownloadHandler(() => new Promise(() => undefined));
      platform.alerts[0].close();
      expect(platform.downloads).toEqual([PACKAGE]);
    } else {
      expect(platform.alerts).toEqual([]);
    }
    expect(platform.toasts.map((t) => t.message)).toEqual(outcome === 'current' ? ['当前22已经是最新版本'] : []);
  });

  it('a successful check without version data offers nothing', async () => {
    answerWith(200, soapAnswer({ IsSuccess: true, Data: null, Message: '' }));
    AutoUpdate.currentVersion = '22';
    const settled = vi.fn();
    // `CheckUpdate` does not return its promise, so an error thrown in the callback, such as
    // reading `verCode` of null, would surface only as an unhandled rejection of the process.
    process.once('unhandledRejection', settled);
    AutoUpdate.GetUpdate();
    await platform.idle();
    // Node reports unhandled rejections after the pending microtasks, so one timer turn has to
    // pass before the listener is removed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', settled);
    expect(settled).not.toHaveBeenCalled();
    expect(platform.alerts).toEqual([]);
    expect(platform.toasts).toEqual([]);
  });

  it('reads the installed version name', () => {
    AutoUpdate.GetCurrentAppVersion();
    expect(AutoUpdate.currentVersion).toBe('22');
  });

  it.each(['none', 'unknown'] as const)('without a connection (%s) it says so and asks nothing', async (type) => {
    platform.setNetworkType(type);
    AutoUpdate.currentVersion = '22';
    AutoUpdate.GetUpdate();
    await platform.idle();
    expect(platform.toasts.map((t) => t.message)).toEqual(['离线模式不能进行更新操作']);
    // Reads the platform's own record, since no answer handler is set here to fill `requests`.
    expect(platform.requests).toEqual([]);
  });

  it('on iOS looks the version up in the store and opens the store page for a newer one', async () => {
    platform = createMemoryPlatform({ os: 'iOS' });
    platform.install();
    // `resultCount` is no array and is passed over. Of the two records only "23" is above the
    // installed "22", so exactly one alert is raised.
    answerWith(200, JSON.stringify({ resultCount: 2, results: [{ version: '21' }, { version: '23' }] }));
    AutoUpdate.currentVersion = '22';
    AutoUpdate.GetUpdate();
    await platform.idle();
    expect(requests[0].method).toBe('GET');
    expect(new URL(requests[0].url).searchParams.get('id')).toBe('KilnbookForTrader');
    expect(platform.alerts.map((a) => a.message)).toEqual(['发现新版本:V23']);
    // The store page opens from the alert's close callback, not when the newer version is found.
    platform.alerts[0].close();
    expect(platform.openedUrls).toEqual([AutoUpdate.IOSUrl]);
  });

  it('on iOS a failed lookup shows "接口请求服务错误。"', async () => {
    platform = createMemoryPlatform({ os: 'iOS' });
    platform.install();
    answerWith(503, '', 'Service Unavailable');
    AutoUpdate.currentVersion = '22';
    AutoUpdate.GetUpdate();
    await platform.idle();
    expect(platform.alerts.map((a) => a.message)).toEqual(['接口请求服务错误。Service Unavailable状态：error']);
  });
});
