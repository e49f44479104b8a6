/*
 * Renders the filter dialog's inputs and passes what is entered to a store that outlives it. Typed
 * texts and formatted dates are held twice, as local text for display and as parsed values in the
 * store, so code that changes one has to change the other; the result checkboxes and the ECO
 * choice are read from the store directly. The store must have been initialised by its owner,
 * since the form shows the result error but does not start the validation that sets it. Apply
 * hands over the store's expression and closes the form, while Reset clears both copies and stays
 * open.
 */
import Button from "@mui/material/Button";
import Checkbox from "@mui/material/Checkbox";
import FormControlLabel from "@mui/material/FormControlLabel";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { format, startOfDay } from "date-fns";
import * as O from "fp-ts/Option";
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { useBase } from "../../util/base_state";
import { chessOpeningsEco } from "../../util/chess_openings_eco";
import type { AdvanceFiltersFormStore } from "./advance_filters_form_store";
import { pickFilterDate } from "./filter_date_picker";
import type { NumberFilterField } from "./form_error_state";
import { LINK_COLOR } from "./tomevault_colors";

/** The earliest day the date fields offer. */
export const FIRST_FILTER_DATE = new Date(1800, 0, 1);

export interface AdvancedFiltersFormProps {
  /** Told the filter expression on "Apply"; the form does not wait for it. */
  readonly onApply: (filterString: string) => void;
  /** Told after "Reset Filters" has emptied the store and the inputs. */
  readonly onReset: () => void;
  /**
   * Owned by the caller: the form neither initialises nor disposes it, and it must be the same
   * object at each opening for the entries to be kept.
   */
  readonly store: AdvanceFiltersFormStore;
}

/** The texts of the form's eleven inputs, in form order. */
interface InputTexts {
  readonly whitePlayer: string;
  readonly blackPlayer: string;
  readonly whiteEloMin: string;
  readonly whiteEloMax: string;
  readonly blackEloMin: string;
  readonly blackEloMax: string;
  readonly fromDate: string;
  readonly toDate: string;
  readonly eventName: string;
  readonly movesCountMin: string;
  readonly movesCountMax: string;
}

/**
 * The names of the number inputs are also the store's NumberFilterField names, which the error
 * lookup in the form relies on.
 */
type TextInput = keyof InputTexts;

const emptyTexts: InputTexts = {
  whitePlayer: "",
  blackPlayer: "",
  whiteEloMin: "",
  whiteEloMax: "",
  blackEloMin: "",
  blackEloMax: "",
  fromDate: "",
  toDate: "",
  eventName: "",
  movesCountMin: "",
  movesCountMax: "",
};

/**
 * None becomes the empty text, not undefined, because React treats an input with an undefined
 * value as uncontrolled.
 */
const text = (value: O.Option<string>) => O.getOrElse(() => "")(value);
/**
 * Only none gives the empty text; a stored 0 is shown as "0".
 */
const number = (value: O.Option<number>) =>
  O.match(
    () => "",
    (n: number) => String(n),
  )(value);

/** The inputs as the store holds them: move counts as entered, dates in the fields' pattern. */
function textsOf(store: AdvanceFiltersFormStore): InputTexts {
  return {
    whitePlayer: text(store.whitePlayer),
    blackPlayer: text(store.blackPlayer),
    whiteEloMin: number(store.whiteEloMin),
    whiteEloMax: number(store.whiteEloMax),
    blackEloMin: number(store.blackEloMin),
    blackEloMax: number(store.blackEloMax),
    fromDate: store.formattedFromDate,
    toDate: store.formattedToDate,
    eventName: text(store.eventName),
    movesCountMin: number(store.movesCountMin),
    movesCountMax: number(store.movesCountMax),
  };
}

/** The store action each typed input reports its whole text to. */
function storeActionOf(
  store: AdvanceFiltersFormStore,
  input: TextInput,
): ((value: string) => void) | undefined {
  // The two dates have no entry, since they reach the store as Date values from the picker and not
  // as text. The arrow functions keep each call bound to the store; a bare method reference would
  // lose its `this`.
  const actions: Partial<Record<TextInput, (value: string) => void>> = {
    whitePlayer: (value) => store.setWhitePlayer(value),
    blackPlayer: (value) => store.setBlackPlayer(value),
    whiteEloMin: (value) => store.setWhiteEloMin(value),
    whiteEloMax: (value) => store.setWhiteEloMax(value),
    blackEloMin: (value) => store.setBlackEloMin(value),
    blackEloMax: (value) => store.setBlackEloMax(value),
    eventName: (value) => store.setEventName(value),
    movesCountMin: (value) => store.setMovesCountMin(value),
    movesCountMax: (value) => store.setMovesCountMax(value),
  };
  return actions[input];
}

/**
 * The label is decoration for sighted users: it is hidden from assistive technology because each
 * input carries its own aria-label. The pre-line style turns the line feed in labels such as
 * "White\nElo:" into a visible break.
 */
function Row({ label, children }: { readonly label: string; readonly children: ReactNode }): ReactNode {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 8, margin: "6px 0" }}>
      <Typography
        variant="bodyMedium"
        component="span"
        aria-hidden="true"
        sx={{ width: 64, flexShrink: 0, whiteSpace: "pre-line", fontWeight: 500 }}
      >
        {label}
      </Typography>
      <div style={{ display: "flex", gap: 8, flex: 1, minWidth: 0 }}>{children}</div>
    </div>
  );
}

/**
 * The advanced filters: nine rows of inputs bound to the screen's filter store, which outlives the form,
 * so every opening shows what was entered before.
 */
export const AdvancedFiltersForm = observer(function AdvancedFiltersForm({
  onApply,
  onReset,
  store,
}: AdvancedFiltersFormProps): ReactNode {
  const { navigator } = useBase();
  // The initialiser runs only at mount. Later store changes do not reach these texts by
  // themselves, so the date and reset handlers below write them as well.
  const [texts, setTexts] = useState<InputTexts>(() => textsOf(store));

  // Keeps the text exactly as typed and lets the store parse its own copy. A number the store
  // refuses therefore stays visible beside its message, while the store holds none for that bound.
  const setText = (input: TextInput, value: string): void => {
    // The functional update builds on the latest texts, so changes queued before the next render
    // do not overwrite each other.
    setTexts((current) => ({ ...current, [input]: value }));
    storeActionOf(store, input)?.(value);
  };

  const field = (input: TextInput, label: string, hint: string, numeric: boolean): ReactNode => {
    // The cast holds only while `numeric` is true for the Elo and move count inputs alone; a new
    // numeric input needs a NumberFilterField of its own. Reading the error here, during the
    // observer's render, is what redraws the field when it changes.
    const error = numeric ? store.formErrorState.numberErrors[input as NumberFilterField] : undefined;
    return (
      <TextField
        size="small"
        fullWidth
        value={texts[input]}
        placeholder={hint}
        error={error !== undefined}
        helperText={error}
        onChange={(event) => setText(input, event.target.value)}
        slotProps={{ htmlInput: { "aria-label": label, inputMode: numeric ? "numeric" : "text" } }}
      />
    );
  };

  const rangeNote = (range: Parameters<AdvanceFiltersFormStore["rangeNote"]>[0]): ReactNode => {
    // The note is worked out from the store's parsed bounds at each render and is not recorded in
    // formErrorState. With a minimum of 50 and a maximum of 10 it appears; at 50 and 50 it is
    // gone.
    const note = store.rangeNote(range);
    return (
      note !== undefined && (
        <Typography role="status" variant="bodySmall" color="error" sx={{ marginLeft: "72px" }}>
          {note}
        </Typography>
      )
    );
  };

  const selectDate = async (side: "from" | "to"): Promise<void> => {
    // Taken anew at each opening, so a form left open past midnight offers the new day. It is both
    // the day the picker starts at and the last one it allows, whatever date the field already
    // holds.
    const today = startOfDay(new Date());
    const chosen = await pickFilterDate(navigator, {
      initialDate: today,
      firstDate: FIRST_FILTER_DATE,
      lastDate: today,
    });
    console.debug("picking");
    // A cancelled picker gives none, and both the store and the shown text keep their earlier
    // date.
    if (O.isNone(chosen)) return;
    // Cuts the time of day off, because the store's range check compares exact times: a from-date
    // at 15:30 and a to-date at 00:00 of the same day would count as reversed.
    const day = startOfDay(chosen.value);
    console.debug(`picked:${format(day, "yyyy-MM-dd")}`);
    if (side === "from") {
      store.setFromDate(day);
      // Read after the store has been set, so the computed text already belongs to the new day; 7
      // March 2021 gives 07-Mar-21.
      setTexts((current) => ({ ...current, fromDate: store.formattedFromDate }));
    } else {
      // The to-date is stored as the start of its day too; the store stretches it to the day's
      // last millisecond when it builds the expression.
      store.setToDate(day);
      setTexts((current) => ({ ...current, toDate: store.formattedToDate }));
    }
  };

  // Clears one side in both copies; dropping the second step would leave the old date on show
  // although the filter no longer used it.
  const clearDate = (side: "from" | "to"): void => {
    if (side === "from") store.clearFromDateField();
    else store.clearToDateField();
    setTexts((current) => ({ ...current, [side === "from" ? "fromDate" : "toDate"]: "" }));
  };

  // The input is read-only, so its text can come only from the picker, the clear button or a
  // reset, and the store never has to parse a typed date.
  const dateField = (side: "from" | "to"): ReactNode => {
    const hint = side === "from" ? "From" : "To";
    return (
      <TextField
        size="small"
        fullWidth
        value={side === "from" ? texts.fromDate : texts.toDate}
        placeholder={hint}
        onClick={() => void selectDate(side)}
        onKeyDown={(event) => {
          if (event.key === "Enter" || event.key === " ") {
            event.preventDefault();
            void selectDate(side);
          }
        }}
        slotProps={{
          htmlInput: { readOnly: true, "aria-label": `${hint} date`, style: { cursor: "pointer" } },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <IconButton
                  size="small"
                  edge="end"
                  aria-label={`Clear the ${hint.toLowerCase()} date`}
                  onClick={(event) => {
                    // The button sits inside the text field, whose own click handler opens the
                    // picker; without this, clearing a date would open it at once.
                    event.stopPropagation();
                    clearDate(side);
                  }}
                >
                  ✕
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
    );
  };

  // Empties the shown texts only; the store's values need their own reset.
  const resetFormValues = (): void => setTexts(emptyTexts);

  // Label, state and setter of each checkbox. The state comes straight from the store, so a reset
  // shows up here without any local copy. The label ½-½ is for display; the expression writes a
  // draw as 1/2-1/2.
  const results: readonly [string, boolean, (flag: boolean) => void][] = [
    ["1-0", store.resultWhiteWon, (flag) => store.setResultWhiteWon(flag)],
    ["½-½", store.resultDraw, (flag) => store.setResultDraw(flag)],
    ["0-1", store.resultBlackWon, (flag) => store.setResultBlackWon(flag)],
  ];
  // The empty text means no error, which is why the alert below is tested against "" and not
  // undefined.
  const resultError = store.formErrorState.resultError;

  return (
    <div style={{ display: "flex", flexDirection: "column", overflowY: "auto" }}>
      <Row label="White:">{field("whitePlayer", "White player", "Player name", false)}</Row>
      <Row label="Black:">{field("blackPlayer", "Black player", "Player name", false)}</Row>
      <Row label={"White\nElo:"}>
        {field("whiteEloMin", "White Elo min", "Min", true)}
        {field("whiteEloMax", "White Elo max", "Max", true)}
      </Row>
      {rangeNote("whiteElo")}
      <Row label={"Black\nElo:"}>
        {field("blackEloMin", "Black Elo min", "Min", true)}
        {field("blackEloMax", "Black Elo max", "Max", true)}
      </Row>
      {rangeNote("blackElo")}
      <Row label="Date:">
        {dateField("from")}
        {dateField("to")}
      </Row>
      {rangeNote("date")}
      <Row label="Result:">
        <fieldset
          aria-label="Result"
          style={{
            display: "flex",
            justifyContent: "space-between",
            flex: 1,
            border: "none",
            margin: 0,
            padding: 0,
          }}
        >
          {results.map(([label, checked, set]) => (
            <FormControlLabel
              key={label}
              label={label}
              sx={{ marginRight: 0 }}
              control={<Checkbox checked={checked} onChange={(event) => set(event.target.checked)} />}
            />
          ))}
        </fieldset>
      </Row>
      {resultError !== "" && (
        <Typography role="alert" variant="bodySmall" color="error" sx={{ marginLeft: "72px" }}>
          {resultError}
        </Typography>
      )}
      <Row label={"Event\nname:"}>{field("eventName", "Event name", "Enter event name", false)}</Row>
      <Row label={"Moves\nCount:"}>
        {field("movesCountMin", "Moves count min", "Min", true)}
        {field("movesCountMax", "Moves count max", "Max", true)}
      </Row>
      {rangeNote("movesCount")}
      <Row label="ECO:">
        <TextField
          select
          size="small"
          fullWidth
          value={store.chessEcoValue ?? ""}
          onChange={(event) => store.setChessOpeningEco(event.target.value)}
          slotProps={{
            select: {
              displayEmpty: true,
              // Together with displayEmpty this shows the hint while no code is chosen; by default
              // the select would show nothing for an empty value.
              renderValue: (value) =>
                value === "" ? <span style={{ color: "#6B6B6B" }}>Select Openings</span> : String(value),
              inputProps: { "aria-label": "ECO" },
              MenuProps: { slotProps: { paper: { style: { maxHeight: 320 } } } },
            },
          }}
        >
          {chessOpeningsEco().map((code) => (
            <MenuItem key={code} value={code}>
              {code}
            </MenuItem>
          ))}
        </TextField>
      </Row>
      <div style={{ display: "flex", justifyContent: "space-between", marginTop: 12 }}>
        <Button
          variant="text"
          sx={{ color: LINK_COLOR }}
          onClick={() => {
            // The store goes first, then the local texts, and the caller last, so onReset finds
            // both already empty. Calling only the first would leave the old texts standing in the
            // inputs.
            store.resetFilters();
            resetFormValues();
            onReset();
          }}
        >
          Reset Filters
        </Button>
        <Button
          variant="contained"
          disabled={store.formErrorState.hasErrors}
          onClick={() => {
            // The expression is handed over before the form is popped. Leaving without Apply also
            // keeps the entries, since they went into the store as they were made; only the caller
            // is not told.
            onApply(store.filterString);
            navigator.pop();
          }}
        >
          Apply
        </Button>
      </div>
    </div>
  );
});
