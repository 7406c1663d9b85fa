// The update service of the update port: which app version is the newest.
import { ok, refuse, type ServiceModule } from './types';

export const appUpdate: ServiceModule = {
  service: 'Framework.asmx',
  port: 'update',
  methods: {
    GetAndroidAppVersionForTrader(ctx) {
      const row = ctx.db.prepare(`SELECT FVerCode, FDetails FROM T_Sys_AppVersion WHERE FAppType = 'AndroidTrader' ORDER BY FID DESC LIMIT 1`).get() as
        | { FVerCode: number; FDetails: string }
        | undefined;
      if (!row) return refuse('没有可用的版本信息');
      return ok({ verCode: row.FVerCode, details: row.FDetails ?? '' });
    },
  },
};
