import type * as O from "fp-ts/Option";
import type { Navigator } from "../../navigation/navigator";
import type { Route } from "../../navigation/route";
import { showDialog } from "../../widgets/dialog_route";
import { lazyWidget, WidgetSuspense } from "../../widgets/lazy_widget";

// The date library and its calendar are fetched when a calendar is first opened, not with the filters.
const FilterCalendar = lazyWidget(() => import("./filter_calendar").then((module) => module.FilterCalendar));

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
      <WidgetSuspense style={{ minWidth: 320, minHeight: 460 }}>
        <FilterCalendar
          initialDate={limits.initialDate}
          firstDate={limits.firstDate}
          lastDate={limits.lastDate}
          onClose={(day) =>
            day === undefined ? navigator.removeRoute(route) : navigator.removeRoute(route, day)
          }
        />
      </WidgetSuspense>
    );
  });
}
