// The sample page of the shared components: the attachment upload with its list of uploaded
// files, the information toast, the identity number checks, and links to three business screens.
// At start it asks the development server's handler once and writes its answer to the log.
import { reactive } from 'vue';
import { runtime } from '@runtime/index';
import { identityDetails, isValidIdentityNumber } from '@common/identityNumber';
import { mountScreen } from '@common/mountScreen';
import { qxmui } from '@common/qxmui';
import { qxUpload } from '@common/qxUpload';
import View from './demo.vue';

export const VALID = '号码合法';
export const INVALID = '号码不合法';

/** One uploaded file: its name, "查看" and "刪除" (the page defines neither operation). */
export const ITEM_HTML =
  '<li class="demo-file"><span class="demo-file-name">{{FileName}}</span><button type="button" class="demo-file-view" data-tap="@View(this)">查看</button><button type="button" class="demo-file-delete" data-tap="@Delete(this)">刪除</button></li>';

/** The three business screens the page links to. */
export const LINKS: readonly { text: string; url: string }[] = [
  { text: '进厂计划', url: 'template/Business/TraderTransport/frmSupplyMaterialEntryPlanList' },
  { text: '提货单查询', url: 'template/Business/Query/frmSaleConsignBill_Query' },
  { text: '销收收款单查询', url: 'template/Business/Query/frmSaleGatheringBill_Query' },
];

export const demoState = reactive({ isValidShow: '', getInfoShow: '' });

function fieldText(id: string): string {
  return (document.getElementById(id) as HTMLInputElement | null)?.value ?? '';
}

export const demo = {
  state: demoState,

  /** The upload icon: offers camera or file and uploads it; the list gets the item. */
  UploadFile(): void {
    qxUpload('UploadFile', 'loadData', () => {});
  },

  /** "提示消息": the toast of kind 0, with nothing after it. */
  Confirm(): void {
    qxmui.Information('标记成功', 0);
  },

  /** "判断是否合法" */
  CheckValid(): void {
    demoState.isValidShow = isValidIdentityNumber(fieldText('isValid')) ? VALID : INVALID;
  },

  /** "身份证详细信息" */
  ShowDetails(): void {
    const details = identityDetails(fieldText('getInfo'));
    demoState.getInfoShow = details ? JSON.stringify(details) : INVALID;
  },

  Open(url: string): void {
    qxmui.Open({ url });
  },

  Back(): void {
    qxmui.Close({ type: 'edit' });
  },

  /** Shows the development server's version file; nothing on the page calls it. */
  UpdateApk(): void {
    const rt = runtime();
    rt.http.get(rt.settings.sampleVersionUrl).then(
      (response) => {
        if (response.ok) rt.dialogs.alert(response.text);
        else rt.log('demo: version file not read', response.status, response.statusText);
      },
      (error: unknown) => rt.log('demo: version file not read', String(error)),
    );
  },
};

function askDevelopmentServer(): void {
  const rt = runtime();
  rt.http.get(rt.settings.sampleProgramUrl).then(
    (response) =>
      response.ok
        ? rt.log('demo: Program.ashx answered', response.status, response.text)
        : rt.log('demo: Program.ashx failed', response.status, response.statusText, response.errorKind),
    (error: unknown) => rt.log('demo: Program.ashx failed', String(error)),
  );
}

runtime().windows.ready(() => {
  mountScreen(View, 'app');
  const icon = document.getElementById('UploadFile');
  if (icon) qxUpload(icon, { ShowID: 'FileRecord', itemHtml: ITEM_HTML });
  askDevelopmentServer();
});
