// Sign-in of a trader's user.
import { verifyPassword } from '../db/passwords';
import { ok, refuse, type ServiceModule } from './types';

export const LOGIN_REFUSED = '用户名或密码错误';
export const USER_DISABLED = '该用户已被停用，请联系管理员';

export const users: ServiceModule = {
  service: 'Bases/EmployeeAndUser/T_Sys_User.asmx',
  methods: {
    // Answers the user's whole row, as the back end keeps it, with the trader's kind and audit state.
    ExternalLogin(ctx) {
      const loginName = ctx.param('loginName') ?? '';
      const password = ctx.param('loginPassword') ?? '';
      const row = ctx.db
        .prepare(
          `SELECT u.*, t.FTraderName, t.FCommerceTypeID, t.FAuditingStatus
           FROM T_Sys_User u LEFT JOIN T_EB_TraderBaseInfo t ON t.FTraderID = u.FTraderID
           WHERE u.FLoginName = ? COLLATE NOCASE`,
        )
        .get(loginName) as Record<string, unknown> | undefined;
      if (!row || !verifyPassword(row.FPassword, password)) return refuse(LOGIN_REFUSED);
      if (row.FStatus === 0 || row.FIsDelete === 1) return refuse(USER_DISABLED);
      return ok([row], '登录成功');
    },
  },
};
