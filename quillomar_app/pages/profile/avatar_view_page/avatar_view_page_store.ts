import * as O from "fp-ts/Option";
import { action, computed, makeObservable, observable } from "mobx";

/**
 * The avatar chooser's selection and saving flag. It starts on the student's current avatar (nothing is
 * selected when that is none of the built-in ones), and Confirm is offered only for another choice.
 */
export class AvatarViewPageStore {
  /** Index into the built-in addresses; -1 while nothing is selected. */
  selectedIndex: number;
  saving = false;

  constructor(
    readonly addresses: readonly string[],
    readonly currentAvatar: O.Option<string>,
  ) {
    this.selectedIndex = O.isSome(currentAvatar) ? addresses.indexOf(currentAvatar.value) : -1;
    makeObservable(
      this,
      {
        selectedIndex: observable,
        saving: observable,
        confirmEnabled: computed,
        select: action,
        setSaving: action,
      },
      { name: "_AvatarViewPageStoreBase" },
    );
  }

  /** The selected avatar's address, none while nothing is selected. */
  get selected(): O.Option<string> {
    return O.fromNullable(this.addresses[this.selectedIndex]);
  }

  /** Whether Confirm may save: a choice that differs from the current avatar, and no save on its way. */
  get confirmEnabled(): boolean {
    const selected = this.selected;
    if (this.saving || O.isNone(selected)) return false;
    return O.isNone(this.currentAvatar) || this.currentAvatar.value !== selected.value;
  }

  select(index: number): void {
    if (index >= 0 && index < this.addresses.length) this.selectedIndex = index;
  }

  setSaving(flag: boolean): void {
    this.saving = flag;
  }
}
