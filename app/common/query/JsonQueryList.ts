// The list-page kit of the query folder: the same kit, whose search bar also gives way to the
// list on an upward swipe and comes back on a downward one.
import { createListKit } from '../listKit/listKit';

export type { AggregateItem, PageActions, PageComponentsData } from '../listKit/listKit';

const kit = createListKit({ swipe: true });

export const Startfunction = kit.Startfunction;
export const toTop = kit.toTop;
