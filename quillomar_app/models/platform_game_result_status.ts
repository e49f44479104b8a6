/** How a platform game ended. Travels as its value name; a name that matches no value reads as `BYE`. */
export class PlatformGameResultStatus {
  static readonly ABANDONED = new PlatformGameResultStatus("ABANDONED", "Abandoned");
  static readonly BYE = new PlatformGameResultStatus("BYE", "BYE");
  static readonly CHECKMATE = new PlatformGameResultStatus("CHECKMATE", "Checkmate");
  static readonly DRAW = new PlatformGameResultStatus("DRAW", "Draw");
  static readonly GENERATED = new PlatformGameResultStatus("GENERATED", "Generated");
  static readonly IN_PROGRESS = new PlatformGameResultStatus("IN_PROGRESS", "In Progress");
  static readonly MUTUAL_AGREEMENT = new PlatformGameResultStatus("MUTUAL_AGREEMENT", "Mutual Agreement");
  static readonly NO_CONTEST = new PlatformGameResultStatus("NO_CONTEST", "No Contest");
  static readonly RESIGNATION = new PlatformGameResultStatus("RESIGNATION", "Resignation");
  static readonly STALEMATE = new PlatformGameResultStatus("STALEMATE", "Stalemate");
  static readonly THREE_FOLD_REPETITION = new PlatformGameResultStatus(
    "THREE_FOLD_REPETITION",
    "Three-fold repetition",
  );
  static readonly TIMEOUT = new PlatformGameResultStatus("TIMEOUT", "Timeout");
  static readonly UPDATED_BY_COACH = new PlatformGameResultStatus("UPDATED_BY_COACH", "Updated by Coach");

  /** Every value, in declaration order. */
  static readonly values: readonly PlatformGameResultStatus[] = [
    PlatformGameResultStatus.ABANDONED,
    PlatformGameResultStatus.BYE,
    PlatformGameResultStatus.CHECKMATE,
    PlatformGameResultStatus.DRAW,
    PlatformGameResultStatus.GENERATED,
    PlatformGameResultStatus.IN_PROGRESS,
    PlatformGameResultStatus.MUTUAL_AGREEMENT,
    PlatformGameResultStatus.NO_CONTEST,
    PlatformGameResultStatus.RESIGNATION,
    PlatformGameResultStatus.STALEMATE,
    PlatformGameResultStatus.THREE_FOLD_REPETITION,
    PlatformGameResultStatus.TIMEOUT,
    PlatformGameResultStatus.UPDATED_BY_COACH,
  ];

  private constructor(
    readonly name: string,
    private readonly label: string,
  ) {}

  /**
   * The first value whose name equals `json` exactly; `BYE` for anything else (missing, null, not a
   * text, another case).
   */
  static fromJson(json: unknown): PlatformGameResultStatus {
    return PlatformGameResultStatus.values.find((v) => v.name === json) ?? PlatformGameResultStatus.BYE;
  }

  toJson(): string {
    return this.name;
  }

  /** The display label, such as "Three-fold repetition". */
  convertToString(): string {
    return this.label;
  }

  toString(): string {
    return `PlatformGameResultStatus.${this.name}`;
  }
}
