/*
 * Checks which address a stored path is shown from, with a fresh memory platform installed for
 * each case and removed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installRuntime } from '@runtime/index';
import { createMemoryPlatform } from '@runtime/memory/index';
import { storedFileAddress } from './storedFile';

beforeEach(() => createMemoryPlatform().install());
afterEach(() => installRuntime(null));

describe('the address a stored file is shown from', () => {
  // One leading slash is stripped before joining, so both Attachment rows give the same address;
  // two leading slashes name another host and give the empty text.
  it.each([
    ['http://127.0.0.1:7001/upload/Kilnbook/a/b.png', 'http://127.0.0.1:7001/upload/Kilnbook/a/b.png'],
    ['Attachment/EB/x.png', 'http://127.0.0.1:7001/upload/Kilnbook/Attachment/EB/x.png'],
    ['/Attachment/EB/x.png', 'http://127.0.0.1:7001/upload/Kilnbook/Attachment/EB/x.png'],
    ['javascript:alert(1)', ''],
    ['//elsewhere.example/x.png', ''],
    ['', ''],
    [null, ''],
  ])('%s', (path, shown) => {
    expect(storedFileAddress(path)).toBe(shown);
  });
});
