// The audit history: a fixed sample of two audit results, one not passed and one passed. No
// service of the back end supplies an audit history, so every user sees the same two cards.
import { mountScreen } from '@common/mountScreen';
import { qxmui } from '@common/qxmui';
import View from './frmAuditResultQuery.vue';

export const TITLE = '审核履历';

export interface AuditCard {
  time: string;
  passed: boolean;
  auditor: string;
  opinion: string;
}

export const AUDIT_CARDS: readonly AuditCard[] = Object.freeze([
  { time: '2020-03-31 10:20:30', passed: false, auditor: 'XXX', opinion: '营业执照照片不清晰，请重新上传' },
  { time: '2020-04-01 09:15:00', passed: true, auditor: 'XXX', opinion: '资料齐全，审核通过' },
]);

export const frmAuditResultQuery = {
  /** The back arrow. */
  Back(): void {
    qxmui.Close({ type: 'edit' });
  },
};

mountScreen(View, 'app');
