// The confirmation drawn inside the page (not the native one): a title, a message and buttons in
// the order given; tapping outside the box or the back key dismisses it. While it shows, the
// back key belongs to it, as it belongs to a native dialog: the press closes the question and the
// window stays, with what the user typed in it.
import { holdBackKey } from './backKeyHold';

/** What the dialog shows. */
export interface PageConfirmOptions {
  title: string;
  message: string;
  /** Button texts, first to last. */
  buttons: string[];
}

const ROOT_CLASS = 'qx-confirm';
const Z_INDEX = 2000;
const STYLE = {
  mask: `position:fixed;inset:0;z-index:${Z_INDEX};background:rgba(0,0,0,.5);display:flex;align-items:center;justify-content:center`,
  box: 'width:80%;max-width:320px;background:#fff;border-radius:16px;overflow:hidden;font-size:16px;text-align:center',
  title: 'padding:24px 24px 0;font-weight:600;line-height:24px',
  message: 'padding:12px 24px 24px;color:#646566;font-size:14px;line-height:20px;white-space:pre-wrap;word-wrap:break-word',
  buttons: 'display:flex;border-top:1px solid #ebedf0',
  button: 'flex:1;height:48px;border:0;background:none;font-size:16px;cursor:pointer',
} as const;
const BUTTON_COLOURS = ['#1989fa', '#323233'];

/**
 * Shows the dialog in `doc` and resolves with the index of the chosen button, or -1 when it is
 * dismissed. The dialog is removed, and the back key handed back, before the promise settles.
 */
export function showPageConfirm(options: PageConfirmOptions, doc: Document = document): Promise<number> {
  return new Promise((resolve) => {
    const mask = doc.createElement('div');
    mask.className = ROOT_CLASS;
    mask.setAttribute('style', STYLE.mask);
    const box = doc.createElement('div');
    box.className = `${ROOT_CLASS}__box`;
    box.setAttribute('role', 'dialog');
    box.setAttribute('style', STYLE.box);
    const title = doc.createElement('div');
    title.className = `${ROOT_CLASS}__title`;
    title.setAttribute('style', STYLE.title);
    title.textContent = options.title;
    const message = doc.createElement('div');
    message.className = `${ROOT_CLASS}__message`;
    message.setAttribute('style', STYLE.message);
    message.textContent = options.message;
    const row = doc.createElement('div');
    row.setAttribute('style', STYLE.buttons);
    let settled = false;
    const finish = (index: number) => {
      if (settled) return;
      settled = true;
      mask.remove();
      releaseBackKey();
      resolve(index);
    };
    const releaseBackKey = holdBackKey(() => finish(-1));
    options.buttons.forEach((text, index) => {
      const button = doc.createElement('button');
      button.type = 'button';
      button.className = `${ROOT_CLASS}__button`;
      button.setAttribute('style', `${STYLE.button};color:${BUTTON_COLOURS[Math.min(index, BUTTON_COLOURS.length - 1)]}`);
      button.textContent = text;
      button.addEventListener('click', (event) => {
        event.stopPropagation();
        finish(index);
      });
      row.appendChild(button);
    });
    mask.addEventListener('click', (event) => {
      if (event.target === mask) finish(-1);
    });
    box.append(title, message, row);
    mask.appendChild(box);
    doc.body.appendChild(mask);
  });
}
