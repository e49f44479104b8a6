import * as O from "fp-ts/Option";
import { action, computed, makeObservable, observable } from "mobx";
import { InvitationColor, type SendGameInviteOpts } from "../../../models/game_invitation";
import { START_FEN } from "../../../models/platform_game";
import { customMax, customMin, inviteeColor, readCustomValue, wholePart } from "./invite_choices";

/**
 * One of the page's two clock values (the time in minutes, the increment in seconds): a preset, or a
 * custom value set by the slider or typed into its field. A typed text that is not a whole number from 1
 * to 100 is refused: the value stays as it was and nothing can be sent until the field is put right.
 */
export class ClockSetting {
  preset: number;
  custom: number;
  customOn = false;
  /** The field's text: the whole part of the value, remade whenever the value changes. */
  customText: string;
  customRefused = false;

  constructor(
    readonly label: string,
    preset: number,
    custom: number,
  ) {
    this.preset = preset;
    this.custom = custom;
    this.customText = String(wholePart(custom));
    makeObservable(
      this,
      {
        preset: observable,
        custom: observable,
        customOn: observable,
        customText: observable,
        customRefused: observable,
        choosePreset: action,
        chooseCustom: action,
        slide: action,
        type: action,
        chosen: computed,
      },
      { name: `_ClockSetting(${label})` },
    );
  }

  choosePreset(value: number): void {
    this.preset = value;
    this.customOn = false;
  }

  /** Opens the editor on the custom value as it stands. */
  chooseCustom(): void {
    this.customOn = true;
    this.customText = String(wholePart(this.custom));
    this.customRefused = false;
  }

  slide(position: number): void {
    this.custom = Math.min(Math.max(position, customMin), customMax);
    this.customText = String(wholePart(this.custom));
    this.customRefused = false;
  }

  type(text: string): void {
    const read = readCustomValue(text);
    this.customText = text;
    this.customRefused = O.isNone(read);
    if (O.isSome(read)) this.setCustom(read.value);
  }

  private setCustom(value: number): void {
    if (value === this.custom) return;
    this.custom = value;
    this.customText = String(wholePart(value));
  }

  /** What an invitation gets: the custom value's whole part or the preset; none while the field is refused. */
  get chosen(): O.Option<number> {
    if (!this.customOn) return O.some(this.preset);
    return this.customRefused ? O.none : O.some(wholePart(this.custom));
  }

  toString(): string {
    return `${this.label}: preset ${this.preset}, custom ${this.custom} (${this.customOn ? "on" : "off"})`;
  }
}

/** The invitation page's choices, from the defaults: a random side, 5 minutes, 3 seconds. */
export class GameAreaInvitePageStore {
  color: InvitationColor = InvitationColor.random;
  readonly time = new ClockSetting("time", 5, 5.0);
  readonly increment = new ClockSetting("increment", 3, 5.0);

  constructor() {
    makeObservable(this, { color: observable, setColor: action }, { name: "_GameAreaInvitePageState" });
  }

  setColor(color: InvitationColor): void {
    this.color = color;
  }

  /**
   * The invitation to send to `inviteeId` with the inviter's avatar; none while a custom field is refused.
   * `coinToss` decides a random side (true gives the invitee white).
   */
  invitation(inviteeId: string, avatarUrl: string, coinToss: () => boolean): O.Option<SendGameInviteOpts> {
    const time = this.time.chosen;
    const increment = this.increment.chosen;
    if (O.isNone(time) || O.isNone(increment)) return O.none;
    return O.some({
      inviteeId,
      color: inviteeColor(this.color, coinToss),
      time: time.value,
      increment: increment.value,
      initialFen: START_FEN,
      avatarUrl,
    });
  }

  toString(): string {
    return `color: ${this.color.name}, ${this.time.toString()}, ${this.increment.toString()}`;
  }
}
