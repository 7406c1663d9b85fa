// Turns a role-module answer into what the business and query tabs draw: full-width group
// headings, and between them runs of entry tiles that the view lays out four to a row.
import type { RoleModule } from './roleModules';
import { pictureAddress } from '@kit/picture/pictureAddress';
import { text } from '@common/fieldText';

export interface MenuTile {
  id: number;
  text: string;
  /** Icon address, already checked; empty when the module's address may not be shown. */
  icon: string;
  /** Page address the tile opens. */
  page: string;
}

export type MenuBlock =
  | { kind: 'heading'; id: number; text: string }
  | { kind: 'tiles'; tiles: MenuTile[] };

/** A module is a group heading when its `FIsDetail` is 0; any other value makes an entry. */
export function isGroupHeading(module: Pick<RoleModule, 'FIsDetail'>): boolean {
  return module.FIsDetail === 0 || module.FIsDetail === '0';
}

/** The modules in answer order: each heading starts a new band, tiles gather between them. */
export function menuBlocks(modules: readonly RoleModule[]): MenuBlock[] {
  const blocks: MenuBlock[] = [];
  for (const module of modules) {
    if (isGroupHeading(module)) {
      blocks.push({ kind: 'heading', id: Number(module.FApplicationID), text: text(module.FApplicationText) });
      continue;
    }
    const last = blocks[blocks.length - 1];
    const tiles = last?.kind === 'tiles' ? last.tiles : [];
    if (last?.kind !== 'tiles') blocks.push({ kind: 'tiles', tiles });
    tiles.push({
      id: Number(module.FApplicationID),
      text: text(module.FApplicationText),
      icon: pictureAddress(module.FResourcesName),
      page: text(module.FApplicationName),
    });
  }
  return blocks;
}
