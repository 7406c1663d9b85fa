// Menus: the role modules that a user's roles grant under one root.
import { ok, refuse, type ServiceModule } from './types';

export const framework: ServiceModule = {
  service: 'Shares/Framework.asmx',
  methods: {
    // The walk starts at the children of the root, so the root itself is not a starting row, and
    // UNION drops repeats, which ends the recursion even if parents form a loop. EXISTS returns a
    // module once however many of the user's roles grant it. A parent is not added for a granted
    // child; it needs its own grant.
    GetModuleForRoleByUser(ctx) {
      const userID = Number(ctx.param('userID'));
      const root = Number(ctx.param('applicationID'));
      // Only this parameter has a default. A missing user or root becomes NaN and is refused
      // below.
      const appType = Number(ctx.param('appTypeID') ?? '3');
      if (![userID, root, appType].every(Number.isInteger)) return refuse('参数错误');
      const rows = ctx.db
        .prepare(
          `WITH RECURSIVE under(id) AS (
             SELECT FApplicationID FROM T_Sys_Application WHERE FParentID = @root
             UNION SELECT a.FApplicationID FROM T_Sys_Application a JOIN under ON a.FParentID = under.id)
           SELECT a.FApplicationID, a.FParentID, a.FApplicationText, a.FApplicationName, a.FResourcesName, a.FIsDetail, a.FSort
           FROM T_Sys_Application a
           WHERE a.FApplicationID IN (SELECT id FROM under) AND a.FAppTypeID = @appType AND a.FStatus = 1
             AND EXISTS (SELECT 1 FROM T_Sys_RoleApplication ra JOIN T_Sys_UserRole ur ON ur.FRoleID = ra.FRoleID
                         WHERE ur.FUserID = @user AND ra.FApplicationID = a.FApplicationID)
           ORDER BY a.FSort, a.FApplicationID`,
        )
        .all({ root, appType, user: userID });
      return ok(rows);
    },
  },
};
