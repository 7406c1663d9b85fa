// The business and query tabs: each draws the role modules under its root as headings and tiles.
import { requestRoleModules, resultRows, type RoleModule } from './roleModules';
import { menuBlocks, type MenuBlock } from './menuBlocks';

export interface MenuState {
  blocks: MenuBlock[];
}

/** Asks for the modules under `root` and, when the back end grants them, redraws the menu. */
export function drawRoleMenu(root: number, state: MenuState): void {
  requestRoleModules(root, (result) => {
    if (result.IsSuccess !== true) return;
    state.blocks = menuBlocks(resultRows<RoleModule>(result));
  });
}
