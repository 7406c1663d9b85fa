// The list-page kit as the query list screens load it: search bar, back-to-top and add buttons
// and totals bar, fixed above the list; the search bar stays where it is.
import { createListKit } from './listKit/listKit';

export type { AggregateItem, PageActions, PageComponentsData } from './listKit/listKit';

const kit = createListKit({ swipe: false });

export const Startfunction = kit.Startfunction;
export const toTop = kit.toTop;
