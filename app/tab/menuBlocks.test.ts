/*
 * Feeds hand-built module records to `menuBlocks` and checks the bands that come back. Two
 * factories build the records, one for headings and one for entries, so each case is a short list
 * whose order is the order under test.
 */
import { describe, expect, it } from 'vitest';
import type { RoleModule } from './roleModules';
import { menuBlocks } from './menuBlocks';

/**
 * `detail` decides the outcome: 0 or '0' gives a heading, while 2 or '1' turns the same record
 * into an entry.
 */
const heading = (id: number, text: string, detail: number | string = 0): RoleModule => ({
  FApplicationID: id,
  FApplicationText: text,
  FApplicationName: '',
  FResourcesName: '',
  FIsDetail: detail,
});
const entry = (id: number, text: string, icon = `../images/${id}.png`): RoleModule => ({
  FApplicationID: id,
  FApplicationText: text,
  FApplicationName: `../template/Business/p${id}`,
  FResourcesName: icon,
  FIsDetail: 1,
});

describe('menu headings and tiles', () => {
  it('bands headings full width and gathers the entries between them, in answer order', () => {
    // b and c share one block because no heading parts them; H2 and H3 stand side by side with no
    // empty tiles block between.
    const blocks = menuBlocks([entry(1, 'a'), heading(10, 'H1'), entry(2, 'b'), entry(3, 'c'), heading(20, 'H2', '0'), heading(30, 'H3'), entry(4, 'd')]);
    expect(blocks.map((b) => (b.kind === 'heading' ? `#${b.text}` : b.tiles.map((t) => t.text).join('')))).toEqual(['a', '#H1', 'bc', '#H2', '#H3', 'd']);
  });

  it('draws the root module like any other module', () => {
    const blocks = menuBlocks([heading(117020000, '业务'), entry(117021060, '计划')]);
    expect(blocks[0]).toEqual({ kind: 'heading', id: 117020000, text: '业务' });
  });

  it('treats any FIsDetail but 0 as an entry', () => {
    // Both records count as entries and follow each other, so they gather into a single block.
    expect(menuBlocks([heading(1, 'x', 2), heading(2, 'y', '1')]).map((b) => b.kind)).toEqual(['tiles']);
  });

  it('keeps page addresses and safe icon addresses, drops unsafe ones', () => {
    const [block] = menuBlocks([entry(1, 'a'), entry(2, 'b', 'javascript:alert(1)'), entry(3, 'c', 'https://cdn.example/i.png')]);
    // The `kind` test narrows the union for the type checker; a heading here would yield false and
    // fail the comparison.
    expect(block.kind === 'tiles' && block.tiles).toEqual([
      { id: 1, text: 'a', icon: '../images/1.png', page: '../template/Business/p1' },
      { id: 2, text: 'b', icon: '', page: '../template/Business/p2' },
      { id: 3, text: 'c', icon: 'https://cdn.example/i.png', page: '../template/Business/p3' },
    ]);
  });

  it('gives nothing for an empty answer', () => {
    expect(menuBlocks([])).toEqual([]);
  });
});
