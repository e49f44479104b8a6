/*
 * Renders the history filters as a form over a private working copy. Three states move together:
 * the working filters, the texts in the fields and the refusals of number fields. Each accepted
 * edit updates the text and the copy, while a refused number updates its text and its message
 * only, which disables Apply. The checkbox, date and number helpers build their controls around
 * the shared change and setText steps. Apply passes the copy to the caller and pops the screen;
 * Reset replaces all three states at once.
 */
import Button from "@mui/material/Button";
import Checkbox from "@mui/material/Checkbox";
import FormControlLabel from "@mui/material/FormControlLabel";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { format } from "date-fns";
import * as E from "fp-ts/Either";
import * as O from "fp-ts/Option";
import { type ReactNode, useState } from "react";
import { useTranslation } from "react-i18next";
import { useBase } from "../../../util/base_state";
import { reversedRangeNote } from "../../../util/filter_bounds";
import { TopBar } from "../../../widgets/top_bar";
import { onWhiteColor, titleColor } from "../history_colors";
import { type MyGamesFilterFields, type MyGamesFilters, START_DATE } from "../my_games_filters";
import { chooseDay } from "./date_dialog";
import { readMaxBound, readMinBound } from "./filter_numbers";

/** The pattern of the date fields, such as 01-Jan-00. */
export const FILTER_DATE_PATTERN = "dd-MMM-yy";

/** One checkbox row: its label, its state and what a tap on it changes. */
export interface CheckBoxFilterDetails {
  readonly label: string;
  readonly value: boolean;
  /**
   * Receives the state the box is to take, not the one it had.
   */
  readonly onChanged: (value: boolean) => void;
}

type NumberField = "minTime" | "maxTime" | "minMoves" | "maxMoves";

/**
 * What the fields show, kept apart from the filters because the two can differ: a cleared From is
 * empty text over the earliest date, an emptied Min is empty text over 0, and a refused number is
 * in no filter at all.
 */
interface FieldTexts {
  readonly from: string;
  readonly to: string;
  readonly minTime: string;
  readonly maxTime: string;
  readonly minMoves: string;
  readonly maxMoves: string;
}

/**
 * Gives the texts for filters that were not typed in, on opening and after a reset, so both show
 * the same form.
 */
function textsOf(filters: MyGamesFilters): FieldTexts {
  // An absent upper bound shows as an empty field, while some(0) shows as 0; the reader of upper
  // bounds makes the same distinction on the way back.
  const bound = (value: O.Option<number>) => (O.isNone(value) ? "" : String(value.value));
  return {
    from: format(filters.startDate, FILTER_DATE_PATTERN),
    to: O.isNone(filters.endDate) ? "" : format(filters.endDate.value, FILTER_DATE_PATTERN),
    minTime: String(filters.minTimeControl),
    maxTime: bound(filters.maxTimeControl),
    minMoves: String(filters.minMoves),
    maxMoves: bound(filters.maxMoves),
  };
}

function Group({ title, children }: { readonly title: string; readonly children: ReactNode }): ReactNode {
  return (
    <section aria-label={title} style={{ display: "flex", flexDirection: "column", gap: 4 }}>
      <Typography variant="titleSmall" component="h2" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      {children}
    </section>
  );
}

/**
 * Holds no state of its own: a tap reports the new value, and the box changes once the working
 * copy comes back through details.value.
 */
function CheckboxFilter({ details }: { readonly details: CheckBoxFilterDetails }): ReactNode {
  return (
    <FormControlLabel
      label={details.label}
      control={
        <Checkbox checked={details.value} onChange={(event) => details.onChanged(event.target.checked)} />
      }
    />
  );
}

const pairStyle = { display: "flex", gap: 12 } as const;

/**
 * The game-history filters. It edits a working copy of the filters it is given; only Apply hands them to
 * `onApply` (and closes the screen), so leaving any other way changes nothing.
 */
export function MyGamesFilterPage({
  filters,
  onApply,
}: {
  readonly filters: MyGamesFilters;
  readonly onApply: (filters: MyGamesFilters) => void;
}): ReactNode {
  const { t } = useTranslation();
  const { navigator } = useBase();
  // The initializer runs on the first render only, so a later change of the filters prop does not
  // overwrite edits in progress.
  const [working, setWorking] = useState(() => filters.copyWith());
  const [texts, setTexts] = useState(() => textsOf(filters));
  // The number fields holding a number too large, with the message each shows; Apply waits for none.
  const [refused, setRefused] = useState<Readonly<Partial<Record<NumberField, string>>>>({});

  // Builds on the latest state rather than the one this render saw, so two changes made before the
  // next render are both kept.
  const change = (changes: Partial<MyGamesFilterFields>): void => setWorking((w) => w.copyWith(changes));
  const setText = (field: keyof FieldTexts, value: string): void =>
    setTexts((s) => ({ ...s, [field]: value }));

  const checkbox = (
    label: string,
    field: keyof MyGamesFilterFields & `show${string}`,
  ): CheckBoxFilterDetails => ({
    label,
    value: working[field],
    // The computed key means one handler serves every show flag; for showBot, an unticked box
    // becomes the change { showBot: false }.
    onChanged: (value) => change({ [field]: value }),
  });

  // Opens the day dialog and waits for it. Text and bound are written together after the answer,
  // so nothing moves while the dialog is open.
  const selectDate = async (which: "from" | "to"): Promise<void> => {
    const day = await chooseDay(navigator, which === "from" ? "From" : "To");
    // Cancelled or dismissed: the earlier day and its text stay. Dropping a bound is left to
    // clearDate.
    if (O.isNone(day)) return;
    setText(which, format(day.value, FILTER_DATE_PATTERN));
    // The start date is a plain date and the end date an option, hence the two shapes.
    change(which === "from" ? { startDate: day.value } : { endDate: O.some(day.value) });
  };

  // Clearing a date drops its bound: From goes back to the earliest day, To to no upper bound.
  const clearDate = (which: "from" | "to"): void => {
    setText(which, "");
    change(which === "from" ? { startDate: START_DATE } : { endDate: O.none });
  };

  // A read-only field that works as a button: a click, Enter or Space opens the dialog, so text
  // reaches it only through setText and always in the date pattern.
  const dateField = (which: "from" | "to", hint: string): ReactNode => (
    <TextField
      size="small"
      value={texts[which]}
      placeholder={hint}
      onClick={() => void selectDate(which)}
      onKeyDown={(event) => {
        // The default action is stopped so that Space does not also scroll the page.
        if (event.key === "Enter" || event.key === " ") {
          event.preventDefault();
          void selectDate(which);
        }
      }}
      slotProps={{
        htmlInput: { readOnly: true, "aria-label": hint, inputMode: "none" },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                size="small"
                aria-label={`Clear ${hint}`}
                onClick={(event) => {
                  // The x sits inside the text field, whose click handler opens the dialog;
                  // without this, clearing would open it as well.
                  event.stopPropagation();
                  clearDate(which);
                }}
                sx={{ fontWeight: 700, fontSize: 16, color: "#000000" }}
              >
                x
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );

  // The apply argument turns digits into a change for one filter field, or into the message to
  // show. That lets the four fields share this code though minimums are plain numbers and maximums
  // are options.
  const numberField = (
    field: NumberField,
    hint: string,
    label: string,
    apply: (text: string) => E.Either<string, Partial<MyGamesFilterFields>>,
  ): ReactNode => (
    <TextField
      size="small"
      value={texts[field]}
      placeholder={hint}
      error={refused[field] !== undefined}
      helperText={refused[field]}
      onChange={(event) => {
        // Everything but digits is dropped, also from pasted text: 4x2 becomes 42 and 1.5 becomes
        // 15. No sign survives, so a bound cannot be negative.
        const digits = event.target.value.replace(/\D/g, "");
        // The text is stored before the number is judged, so a refused entry stays visible and can
        // be corrected.
        setText(field, digits);
        const read = apply(digits);
        // Takes out this field's old refusal and keeps those of the others: with minTime and
        // maxMoves refused, a good minTime leaves maxMoves, and Apply stays disabled.
        const { [field]: _taken, ...others } = refused;
        setRefused(E.isLeft(read) ? { ...others, [field]: read.left } : others);
        // A refused entry leaves the last accepted bound in the copy: typing 1000000 stops at
        // 100000. The disabled Apply keeps that stale bound from being handed over.
        if (E.isRight(read)) change(read.right);
      }}
      slotProps={{ htmlInput: { inputMode: "numeric", pattern: "[0-9]*", "aria-label": label } }}
    />
  );

  // Compares the working bounds, not the texts, so a note follows what Apply would send. Dates
  // come in as milliseconds, and a missing upper bound as undefined.
  const rangeNote = (
    low: number | undefined,
    high: number | undefined,
    kind: "number" | "date",
  ): ReactNode => {
    // With a minimum of 50 moves and a maximum of 10 this is a text, shown as a status; when it is
    // undefined nothing is rendered.
    const note = reversedRangeNote(low, high, kind);
    return (
      note !== undefined && (
        <Typography role="status" variant="bodySmall" color="error">
          {note}
        </Typography>
      )
    );
  };
  const bound = (value: O.Option<number>) => O.toUndefined(value);

  const reset = (): void => {
    // The defaults go into the working copy only; the caller's filters stay as they were until
    // Apply.
    const defaults = working.reset();
    setWorking(defaults);
    setTexts(textsOf(defaults));
    // The refused texts have just been replaced by defaults, so leftover messages would keep Apply
    // disabled over good values.
    setRefused({});
  };

  const apply = (): void => {
    // Handed over before the pop, so the caller has the new filters by the time this screen
    // closes.
    onApply(working);
    navigator.pop();
  };

  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100dvh" }}>
      <TopBar
        title={t("myGames.Filters")}
        back={{ kind: "close", label: t("myGames.Close"), onClick: () => navigator.pop() }}
        color={titleColor}
      />
      <main
        style={{ flex: 1, overflowY: "auto", padding: 16, display: "flex", flexDirection: "column", gap: 16 }}
      >
        <Group title="Game Type">
          <CheckboxFilter details={checkbox("Tournament", "showTournament")} />
          <CheckboxFilter details={checkbox("Friendly", "showFriendly")} />
          <CheckboxFilter details={checkbox("Bot", "showBot")} />
        </Group>
        <Group title="Result">
          <CheckboxFilter details={checkbox("Won", "showWon")} />
          <CheckboxFilter details={checkbox("Drawn", "showDrawn")} />
          <CheckboxFilter details={checkbox("Lost", "showLost")} />
        </Group>
        <Group title="My Color">
          <CheckboxFilter details={checkbox("White", "showWhite")} />
          <CheckboxFilter details={checkbox("Black", "showBlack")} />
        </Group>
        <Group title={t("myGames.Date")}>
          <div style={pairStyle}>
            {dateField("from", "From")}
            {dateField("to", "To")}
          </div>
          {rangeNote(
            working.startDate.getTime(),
            bound(O.map((end: Date) => end.getTime())(working.endDate)),
            "date",
          )}
        </Group>
        <Group title="Time Control (min)">
          <div style={pairStyle}>
            {numberField("minTime", "Min", "Time Control Min", (text) =>
              E.map((minTimeControl: number) => ({ minTimeControl }))(readMinBound(text)),
            )}
            {numberField("maxTime", "Max", "Time Control Max", (text) =>
              E.map((maxTimeControl: O.Option<number>) => ({ maxTimeControl }))(readMaxBound(text)),
            )}
          </div>
          {rangeNote(working.minTimeControl, bound(working.maxTimeControl), "number")}
        </Group>
        <Group title="Moves Count">
          <div style={pairStyle}>
            {numberField("minMoves", "Min", "Moves Count Min", (text) =>
              E.map((minMoves: number) => ({ minMoves }))(readMinBound(text)),
            )}
            {numberField("maxMoves", "Max", "Moves Count Max", (text) =>
              E.map((maxMoves: O.Option<number>) => ({ maxMoves }))(readMaxBound(text)),
            )}
          </div>
          {rangeNote(working.minMoves, bound(working.maxMoves), "number")}
        </Group>
      </main>
      <div style={{ display: "flex", gap: 12, padding: 16 }}>
        <Button
          variant="outlined"
          onClick={reset}
          sx={{ flex: 1, color: onWhiteColor, borderColor: onWhiteColor }}
        >
          {t("myGames.Reset")}
        </Button>
        <Button
          variant="contained"
          onClick={apply}
          disabled={Object.keys(refused).length > 0}
          sx={{ flex: 1 }}
        >
          {t("myGames.Apply")}
        </Button>
      </div>
    </div>
  );
}
