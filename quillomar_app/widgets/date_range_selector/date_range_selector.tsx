/*
 * Lets the student choose a period and reports it as a pair of dates. Week, Month and Year are
 * computed from the clock and reported at once. Custom opens a calendar dialog first, and its
 * promise brings back either a range or none. The selected option is local state that changes only
 * together with a report, so a dismissed dialog leaves everything as it was.
 */
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import { format } from "date-fns";
import * as O from "fp-ts/Option";
import { type CSSProperties, type ReactNode, useState } from "react";
import { DayPicker, type DateRange as PickedDays } from "react-day-picker";
import "react-day-picker/style.css";
import { useTranslation } from "react-i18next";
import type { Navigator } from "../../navigation/navigator";
import type { Route } from "../../navigation/route";
import { useBase } from "../../util/base_state";
import { ButtonGroup } from "../button_group";
import { showDialog } from "../dialog_route";
import { readableTextColor } from "../readable_color";
import {
  customBounds,
  type DateRange,
  DateRangeSelectorValue,
  fixedRange,
  pickedDaysRange,
} from "./date_range_selector_value";

// White text needs a darker shade of the app's orange to stay legible.
const accent = readableTextColor("#F17E2B", "#FFFFFF");

/**
 * Receives the option together with its range, so a caller need not compute the dates itself.
 */
export type DateRangeChange = (value: DateRangeSelectorValue, range: DateRange) => void;

/**
 * Week, Month, Year or Custom; each choice is reported with its range. The selection starts at `value`
 * and then follows the student's choices only; "Custom" is selected once a range is confirmed.
 */
export function DateRangeSelector({
  value,
  onChange,
  now = () => new Date(),
}: {
  readonly value: DateRangeSelectorValue;
  readonly onChange: DateRangeChange;
  /** The clock; replaced in tests. */
  readonly now?: () => Date;
}): ReactNode {
  const { navigator } = useBase();
  // `value` only seeds the state; a later change of the prop does not move the selection.
  const [selected, setSelected] = useState(value);
  const onTap = async (label: string) => {
    const tapped = DateRangeSelectorValue.fromString(label);
    // The clock is read once per tap, so the fixed range and the custom bounds are measured from
    // the same moment.
    const at = now();
    const range = fixedRange(tapped, at);
    // A fixed option is complete at this point. For Custom there is no fixed range, so control
    // goes on to the dialog.
    if (range !== undefined) {
      setSelected(tapped);
      onChange(tapped, range);
      return;
    }
    const picked = await pickDateRange(navigator, customBounds(at));
    // Returning before `setSelected` keeps the earlier option highlighted, and the caller hears
    // nothing.
    if (O.isNone(picked)) return;
    setSelected(tapped);
    onChange(tapped, picked.value);
  };
  return (
    <div style={{ padding: "8px 16px" }}>
      <ButtonGroup
        options={DateRangeSelectorValue.values.map((option) => option.label)}
        value={selected.label}
        onChanged={(label) => void onTap(label)}
      />
    </div>
  );
}

/** The range picker, within `bounds`, nothing preselected; none when dismissed. */
export function pickDateRange(navigator: Navigator, bounds: DateRange): Promise<O.Option<DateRange>> {
  // The label id must match the id of the title in `RangePicker`, which gives the dialog its
  // accessible name.
  return showDialog<DateRange>(navigator, (route) => <RangePicker route={route} bounds={bounds} />, {
    dialogProps: { "aria-labelledby": "date-range-picker-title" },
  });
}

/**
 * Holds the days picked so far and turns them into a range only when OK is pressed. Cancel removes
 * the route without a value, which the caller sees as none.
 */
function RangePicker({
  route,
  bounds,
}: {
  readonly route: Route<DateRange>;
  readonly bounds: DateRange;
}): ReactNode {
  const { t } = useTranslation();
  const { navigator } = useBase();
  const [days, setDays] = useState<PickedDays | undefined>(undefined);
  const from = days?.from;
  // With only a first day picked, that day also serves as the last. Picking just 3 June therefore
  // gives 3 June 00:00 to 23:59:59.999.
  const to = days?.to ?? days?.from;
  return (
    <>
      <DialogTitle id="date-range-picker-title">{t("dateRange.Select range")}</DialogTitle>
      <DialogContent sx={{ padding: "0 8px" }}>
        <DayPicker
          mode="range"
          selected={days}
          onSelect={setDays}
          defaultMonth={bounds.end}
          startMonth={bounds.start}
          endMonth={bounds.end}
          disabled={[{ before: bounds.start }, { after: bounds.end }]}
          // The spoken name starts with the day's number, as the button shows it.
          labels={{
            // Builds names such as "15 June 2024, today, selected". `format` gets no locale here,
            // so the month follows the default of date-fns.
            labelDayButton: (date, modifiers) =>
              `${date.getDate()} ${format(date, "MMMM yyyy")}${modifiers.today ? ", today" : ""}${modifiers.selected ? ", selected" : ""}`,
          }}
          style={
            { "--rdp-accent-color": accent, "--rdp-accent-background-color": "#FDE8D7" } as CSSProperties
          }
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => navigator.removeRoute(route as Route)} sx={{ color: "#424242" }}>
          {t("dateRange.Cancel")}
        </Button>
        <Button
          variant="contained"
          sx={{ background: accent, color: "#FFFFFF" }}
          disabled={from === undefined || to === undefined}
          onClick={() => {
            // Repeats the button's `disabled` condition, which also narrows both values for the
            // compiler. The range covers whole days, so one that ends today has an end later than
            // `bounds.end`.
            if (from !== undefined && to !== undefined) navigator.pop(pickedDaysRange(from, to));
          }}
        >
          {t("dateRange.OK")}
        </Button>
      </DialogActions>
    </>
  );
}
