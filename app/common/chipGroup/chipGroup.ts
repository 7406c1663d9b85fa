// The options of a chip group and what a tap on a chip does to them. `ChipGroup.vue` draws the
// options; the screen keeps them in its state and hands each tap to `chooseChip`:
//
//     <ChipGroup :options="state.groups.packingTest" group="packingTest" look="round" @choose="(index) => choose('packingTest', index)" />
//
//     function choose(group: GroupName, index: number): void {
//       if (chooseChip(state.groups[group], index, ONE_CHOICE.has(group))) afterEveryTap();
//     }

/** One option of a group as drawn: its label, its value, and whether it is chosen. */
export interface ChipOption {
  label: string;
  value: unknown;
  chosen: boolean;
}

/** The two looks: small square chips, green when chosen; or round ones, blue when chosen. */
export type ChipLook = 'square' | 'round';

/**
 * A tap on the chip at `index`: in a one-choice group the choice moves to it, in the others it
 * toggles. Whether there was a chip there to tap.
 */
export function chooseChip(options: readonly ChipOption[], index: number, oneChoice: boolean): boolean {
  const tapped = options[index];
  if (!tapped) return false;
  if (oneChoice) for (const option of options) option.chosen = option === tapped;
  else tapped.chosen = !tapped.chosen;
  return true;
}
