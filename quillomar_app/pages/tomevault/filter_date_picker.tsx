import { StaticDatePicker } from "@mui/x-date-pickers/StaticDatePicker";
import type * as O from "fp-ts/Option";
import type { Navigator } from "../../navigation/navigator";
import type { Route } from "../../navigation/route";
import { DateLocalization } from "../../widgets/date_localization";
import { showDialog } from "../../widgets/dialog_route";

export interface DatePickerLimits {
  /** Where the calendar opens. */
  readonly initialDate: Date;
  readonly firstDate: Date;
  readonly lastDate: Date;
}

/** A calendar in a dialog; resolves with the chosen day, or none when cancelled or dismissed. */
export function pickFilterDate(navigator: Navigator, limits: DatePickerLimits): Promise<O.Option<Date>> {
  return showDialog<Date>(navigator, (self) => {
    const route = self as Route;
    return (
      <DateLocalization>
        <StaticDatePicker
          displayStaticWrapperAs="mobile"
          defaultValue={limits.initialDate}
          referenceDate={limits.initialDate}
          minDate={limits.firstDate}
          maxDate={limits.lastDate}
          onAccept={(value) => {
            if (value instanceof Date && !Number.isNaN(value.getTime())) navigator.removeRoute(route, value);
            else navigator.removeRoute(route);
          }}
          onCancel={() => navigator.removeRoute(route)}
          slotProps={{ actionBar: { actions: ["cancel", "accept"] } }}
        />
      </DateLocalization>
    );
  });
}
