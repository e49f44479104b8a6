/** The argument of the route "GameAreaInvite": the student to invite. */
export class GameAreaInvitePageArgs {
  constructor(readonly uuid: string) {}

  toString(): string {
    return `GameAreaInvitePageArgs(uuid: ${this.uuid})`;
  }
}
