// The tree control's first screen (the control made on its element from a flat node list, every
// node open) and `searchNodes` over its records, at 20,000 nodes against 200; the ratios show
// whether the cost grows with the number of nodes and no faster.
import { Window } from 'happy-dom';
import { qxTree, treeControlOf, type TreeNode } from '../app/common/qxTree/qxTree';

const SMALL = 200;
const LARGE = 20_000;
const CHILDREN = 8;
const ROUNDS = 5;

function nodes(count: number): TreeNode[] {
  const list: TreeNode[] = [];
  for (let i = 1; i <= count; i += 1) {
    const parent = i === 1 ? 0 : Math.ceil((i - 1) / CHILDREN);
    list.push({ id: i, pId: parent, name: `区域${i}`, fielddetail: { FID: i, FName: `区域${i}`, FCode: `A${String(i).padStart(6, '0')}` } });
  }
  return list;
}

/** The best of a few rounds, in milliseconds. */
function time(run: () => void): number {
  let best = Number.POSITIVE_INFINITY;
  for (let round = 0; round < ROUNDS; round += 1) {
    const start = performance.now();
    run();
    best = Math.min(best, performance.now() - start);
  }
  return best;
}

function measure(count: number): { firstScreen: number; search: number } {
  const window = new Window();
  const document = window.document as unknown as Document;
  const list = nodes(count);
  let host = document.createElement('div');
  const firstScreen = time(() => {
    host = document.createElement('div');
    document.body.replaceChildren(host);
    qxTree(host, { dataType: 'JSON', nodes: list, checkbox: true });
  });
  const control = treeControlOf(host)!;
  const search = time(() => {
    control.searchNodes({ fields: 'FName,FCode', keywords: '99' });
  });
  void window.happyDOM.close();
  return { firstScreen, search };
}

export default function run(): void {
  const small = measure(SMALL);
  const large = measure(LARGE);
  const line = (name: string, a: number, b: number) => console.log(`  ${name.padEnd(14)} ${a.toFixed(2).padStart(9)} ms  ${b.toFixed(2).padStart(9)} ms  ×${(b / a).toFixed(1)}`);
  console.log(`Tree control, ${SMALL} against ${LARGE} nodes (best of ${ROUNDS}):`);
  line('first screen', small.firstScreen, large.firstScreen);
  line('searchNodes', small.search, large.search);
}
