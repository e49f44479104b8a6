/*
 * Shows a calendar in a dialog and turns its outcome into an optional day. The chosen day lives in
 * the dialog's state until a button hands it to onDone, which removes the dialog's route with that
 * result; chooseDay awaits it and reduces every way of leaving to one option.
 */
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import { DateCalendar } from "@mui/x-date-pickers/DateCalendar";
import { startOfDay } from "date-fns";
import * as O from "fp-ts/Option";
import { type ReactNode, useState } from "react";
import { useTranslation } from "react-i18next";
import type { Navigator } from "../../../navigation/navigator";
import type { Route } from "../../../navigation/route";
import { DateLocalization } from "../../../widgets/date_localization";
import { showDialog } from "../../../widgets/dialog_route";
import { onWhiteColor } from "../history_colors";
import { START_DATE } from "../my_games_filters";

function DateDialog({ onDone }: { readonly onDone: (day: O.Option<Date>) => void }): ReactNode {
  const { t } = useTranslation();
  const today = startOfDay(new Date());
  const [day, setDay] = useState<Date>(today);
  return (
    <DateLocalization>
      <DateCalendar
        value={day}
        minDate={START_DATE}
        maxDate={today}
        onChange={(chosen: Date | null) => {
          // The calendar's callback may pass null; the last chosen day then stays, so OK has a day
          // to return.
          if (chosen !== null) setDay(chosen);
        }}
      />
      <DialogActions>
        <Button sx={{ color: onWhiteColor }} onClick={() => onDone(O.none)}>
          {t("myGames.Cancel")}
        </Button>
        <Button sx={{ color: onWhiteColor }} onClick={() => onDone(O.some(startOfDay(day)))}>
          {t("myGames.OK")}
        </Button>
      </DialogActions>
    </DateLocalization>
  );
}

/**
 * Asks for a day between 1 January 2000 and today, starting on today; none when the student cancels or
 * dismisses the dialog.
 */
export async function chooseDay(navigator: Navigator, label: string): Promise<O.Option<Date>> {
  const result = await showDialog<O.Option<Date>>(
    navigator,
    (route) => <DateDialog onDone={(day) => navigator.removeRoute(route as Route, day)} />,
    { dialogProps: { slotProps: { paper: { "aria-label": label } } } },
  );
  // The outer option tells whether the dialog gave a result, the inner one whether a day was
  // chosen: Cancel's some(none) and a dismissal's none both become none, and some(some(day))
  // becomes some(day).
  return O.flatten(result);
}
