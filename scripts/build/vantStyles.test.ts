// @vitest-environment node
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { readStyleIndex, sheetsFor, WHOLE_SHEET } from './vantStyles';

/**
 * The sheet lists come from the installed kit's own files, so the orders expected below follow
 * that kit and may shift when it is upgraded.
 */
const index = readStyleIndex();
const sheet = (folder: string) => `vant/es/${folder}/index.css`;
const BASE = 'vant/es/style/base.css';

describe('the kit members and their sheets', () => {
  it('knows every member the kit exports, and every sheet it names is there', async () => {
    const kit = await import('vant');
    const unknown = Object.keys(kit).filter((name) => !index.has(name));
    // readStyleIndex takes names from the component folders alone and drops `default`, so these
    // three stay unknown. Another name here means its parsing missed a component, whose styles
    // would then silently not load.
    expect(unknown.sort()).toEqual(['default', 'install', 'version']);
    const require = createRequire(import.meta.url);
    const sheets = new Set([...index.values()].flat());
    // Without this floor, an index with no sheets would pass the loop below without checking one.
    expect(sheets.size).toBeGreaterThan(80);
    for (const s of sheets) expect(() => require.resolve(s)).not.toThrow();
  });

  // Order follows first need: Button brings base, badge, icon, loading and button; CellGroup and
  // Field then add only the sheets not yet in the set.
  it.each([
    ['named members with local names, in the kit\'s order, each sheet once', "import { Button as VanButton, CellGroup as VanCellGroup, Field } from 'vant';", [BASE, sheet('badge'), sheet('icon'), sheet('loading'), sheet('button'), sheet('cell-group'), sheet('cell'), sheet('field')]],
    ['a function member brings its component\'s sheets', 'import { showToast } from "vant"', [BASE, sheet('badge'), sheet('icon'), sheet('loading'), sheet('overlay'), sheet('popup'), sheet('toast')]],
    ['a re-export counts as a use', "export { NavBar } from 'vant';", [BASE, sheet('badge'), sheet('icon'), sheet('nav-bar')]],
    ['several imports over lines', "import {\n  Tabbar,\n  TabbarItem,\n} from 'vant';\nimport { Grid } from 'vant';", [BASE, sheet('tabbar'), sheet('badge'), sheet('icon'), sheet('tabbar-item'), sheet('grid')]],
    ['type-only imports bring nothing', "import type { FieldRule } from 'vant'; import { type ButtonType } from 'vant';", []],
    ['the kit taken whole brings the whole sheet', "import * as Kit from 'vant';", [WHOLE_SHEET]],
    ['other modules bring nothing', "import { ref } from 'vue'; const vant = 'vant';", []],
  ])('%s', (_case, code, expected) => {
    expect(sheetsFor(code, index)).toEqual(expected);
  });
});
