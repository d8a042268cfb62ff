import { showActionSheet } from '../../platform';

export interface MenuEntry {
  label: string;
  /** Runs when the entry is chosen; the cancel entry has none. */
  run?: () => void;
}

export interface Menu {
  entries: MenuEntry[];
  cancelIndex: number;
  destructiveIndex: number;
}

/** Shows the menu as the platform's action sheet and runs the entry chosen. */
export function openMenu({ entries, cancelIndex, destructiveIndex }: Menu): void {
  showActionSheet(
    {
      options: entries.map((entry) => entry.label),
      cancelButtonIndex: cancelIndex,
      destructiveButtonIndex: destructiveIndex,
    },
    (index) => entries[index]?.run?.(),
  );
}

/** One destructive entry and "Cancel". */
export function singleActionMenu(label: string, run: () => void): Menu {
  return { entries: [{ label, run }, { label: 'Cancel' }], cancelIndex: 1, destructiveIndex: 0 };
}
