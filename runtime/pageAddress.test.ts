import { describe, expect, it } from 'vitest';
import { resolvePage } from './pageAddress';

describe('page addresses', () => {
  it.each([
    ['template/Mine/frmSeePdf', '/app/tab/frmMine.html', '/app/tab/template/Mine/frmSeePdf.html'],
    ['../frmLogin?x=1', '/app/tab/frmMine.html', '/app/frmLogin.html?x=1'],
    ['/index', '/app/template/Mine/frmA.html', '/app/index.html'],
    ['../../frmLogin', '/app/tab/frmMine.html', '/app/frmLogin.html'],
    ['../../../runtime/browser/shell', '/app/tab/frmMine.html', '/app/runtime/browser/shell.html'],
    ['pic.png', '/app/frmLogin.html', '/app/pic.png'],
  ])('%s from %s under /app/ is %s', (address, base, expected) => {
    expect(resolvePage(address, base, '/app/')).toBe(expected);
  });

  it('stops at the root "/" as well', () => {
    expect(resolvePage('../../frmLogin', '/tab/frmMine.html')).toBe('/frmLogin.html');
  });
});
