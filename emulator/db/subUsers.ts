// Sub-users of a trader and the roles they may be given: which roles each business type offers,
// each seeded trader's business types, the view of a user's roles, and the demo trader's further
// users, whose texts hold the characters a search must match as typed (a quote, %, _ and [)
// beside names that only look alike.
import { DEMO_PASSWORD, DEMO_TRADER_ID } from './accounts';
import { ROLE_SALES, ROLE_SUPPLY } from './modules';
import type { DbArea, Db, SeedContext } from './types';

const schema = `
CREATE TABLE T_Sys_BusinessTypeRole (
  FID INTEGER PRIMARY KEY, FBusinessTypeID INTEGER NOT NULL, FRoleID INTEGER NOT NULL, FSort INTEGER
);
CREATE VIEW V_Sys_UserRoleRef AS
  SELECT ur.FID, ur.FUserID, ur.FRoleID, r.FRoleName
  FROM T_Sys_UserRole ur JOIN T_Sys_Role r ON r.FRoleID = ur.FRoleID;
`;

export const ROLE_ACCOUNTS = 51;
export const ROLE_TRANSPORT = 52;
/** A role the back office has withdrawn: never offered. */
export const ROLE_RETIRED = 53;

const CEMENT = 11;
const CLINKER = 12;
const SUPPLY = 14;
const TRANSPORT = 17;

/** Roles added beside those of the menus: [id, name, status]. */
const ROLES: readonly [number, string, 0 | 1][] = [
  [ROLE_ACCOUNTS, '对账员', 1],
  [ROLE_TRANSPORT, '运输调度员', 1],
  [ROLE_RETIRED, '旧版业务员', 0],
];

/** What the added roles open: the query tab's account entries or the fleet entries, and the Mine tab. */
const ROLE_MODULES: Record<number, readonly number[]> = {
  [ROLE_ACCOUNTS]: [117030100, 117030101, 117030102, 117030103, 117030104, 117030105, 117030106],
  [ROLE_TRANSPORT]: [117020300, 117020301, 117020302, 117020303],
  [ROLE_RETIRED]: [117030100, 117030101],
};

/** The roles each business type offers, in the back office's order; the accounts role is offered by two. */
export const BUSINESS_TYPE_ROLES: readonly [number, readonly number[]][] = [
  [CEMENT, [ROLE_SALES, ROLE_ACCOUNTS, ROLE_RETIRED]],
  [CLINKER, [ROLE_SALES]],
  [SUPPLY, [ROLE_SUPPLY, ROLE_ACCOUNTS]],
  [TRANSPORT, [ROLE_TRANSPORT]],
];

/** The demo trader buys cement, supplies material and carries freight; every other trader buys cement. */
const DEMO_TRADER_TYPES = [CEMENT, SUPPLY, TRANSPORT];
const DEFAULT_TYPE = CEMENT;

const PICTURE_FOLDER = 'Attachment/Sys/T_Sys_User/';

/** Head pictures of the seed; their files are written by the file server at start. */
export const USER_PICTURES: readonly { path: string; caption: string }[] = [{ path: `${PICTURE_FOLDER}head-81.png`, caption: 'Head 81' }];

/** A picture address that leads nowhere: the screens show the default picture. */
const BROKEN_PICTURE = 'http://127.0.0.1:9/upload/Kilnbook/missing-head.png';

interface SubUserSeed {
  id: number;
  login: string;
  name: string;
  phone: string;
  modified: string;
  roles: readonly number[];
  picture?: string;
  mail?: string;
}

/** The demo trader's further users, each changed at its own time (newest last here). */
export const SUB_USERS: readonly SubUserSeed[] = [
  { id: 81, login: 'sub_quote', name: "O'Neil", phone: '13800000081', modified: '2024-05-20 08:00:00', roles: [ROLE_SALES, ROLE_ACCOUNTS], picture: USER_PICTURES[0].path, mail: 'oneil@example.com' },
  { id: 82, login: 'sub_noquote', name: 'ONeil', phone: '13800000082', modified: '2024-05-21 08:00:00', roles: [ROLE_SALES] },
  { id: 83, login: 'sub_rate', name: '提成50%', phone: '13800000083', modified: '2024-05-22 08:00:00', roles: [ROLE_SUPPLY, ROLE_TRANSPORT], picture: BROKEN_PICTURE },
  { id: 84, login: 'sub_amount', name: '提成500', phone: '13800000084', modified: '2024-05-23 08:00:00', roles: [ROLE_SUPPLY] },
  { id: 85, login: 'x_y', name: '下划线', phone: '13800000085', modified: '2024-05-24 08:00:00', roles: [ROLE_TRANSPORT] },
  { id: 86, login: 'xzy', name: '近似下划线', phone: '13800000086', modified: '2024-05-25 08:00:00', roles: [ROLE_TRANSPORT] },
  { id: 87, login: 'sub_bracket', name: '[a]组', phone: '13800000087', modified: '2024-05-26 08:00:00', roles: [ROLE_ACCOUNTS] },
  { id: 88, login: 'sub_plain', name: 'a组', phone: '13800000088', modified: '2024-05-27 08:00:00', roles: [ROLE_ACCOUNTS] },
];

function seed(db: Db, ctx: SeedContext): void {
  const role = db.prepare('INSERT INTO T_Sys_Role (FRoleID, FRoleName, FStatus) VALUES (?, ?, ?)');
  const grant = db.prepare('INSERT INTO T_Sys_RoleApplication (FRoleID, FApplicationID) VALUES (?, ?)');
  const mineRows = (db.prepare('SELECT FApplicationID FROM T_Sys_Application WHERE FParentID = 117040000').all() as { FApplicationID: number }[]).map((r) => r.FApplicationID);
  for (const [id, name, status] of ROLES) {
    role.run(id, name, status);
    for (const m of [...ROLE_MODULES[id], ...mineRows]) grant.run(id, m);
  }
  const offer = db.prepare('INSERT INTO T_Sys_BusinessTypeRole (FBusinessTypeID, FRoleID, FSort) VALUES (?, ?, ?)');
  for (const [type, roles] of BUSINESS_TYPE_ROLES) roles.forEach((r, i) => offer.run(type, r, i + 1));

  const traderType = db.prepare('INSERT INTO T_EB_TraderBusinessType (FTraderID, FBusinessTypeID) VALUES (?, ?)');
  for (const type of DEMO_TRADER_TYPES) traderType.run(DEMO_TRADER_ID, type);
  db.prepare(
    `INSERT INTO T_EB_TraderBusinessType (FTraderID, FBusinessTypeID)
     SELECT FTraderID, ? FROM T_EB_TraderBaseInfo t
     WHERE NOT EXISTS (SELECT 1 FROM T_EB_TraderBusinessType b WHERE b.FTraderID = t.FTraderID) ORDER BY FTraderID`,
  ).run(DEFAULT_TYPE);

  const user = db.prepare(
    `INSERT INTO T_Sys_User (FUserID, FTraderID, FTypeID, FLoginName, FUserName, FPassword, FMobilephone, FEMail, FRoleID,
      FBussinessID, FUserPicture, FStatus, FCreator, FCreateTime, FMender, FModifyTime, FVer)
     VALUES (@id, @trader, 2, @login, @name, @password, @phone, @mail, -1, @trader, @picture, 1, '演示用户', @created, '演示用户', @modified, 1)`,
  );
  const link = db.prepare('INSERT INTO T_Sys_UserRole (FUserID, FRoleID) VALUES (?, ?)');
  for (const u of SUB_USERS) {
    user.run({
      id: u.id,
      trader: DEMO_TRADER_ID,
      login: u.login,
      name: u.name,
      password: ctx.hashPassword(u.login, DEMO_PASSWORD),
      phone: u.phone,
      mail: u.mail ?? null,
      picture: u.picture ?? '',
      created: u.modified,
      modified: u.modified,
    });
    for (const r of u.roles) link.run(u.id, r);
  }
}

export const subUsers: DbArea = {
  name: 'subUsers',
  schema,
  seed,
};
