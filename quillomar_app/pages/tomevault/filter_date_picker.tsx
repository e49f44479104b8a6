import { visuallyHidden } from "@mui/utils";
import type * as O from "fp-ts/Option";
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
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

const titleId = "filter-calendar-title";

/** The dialog's name, there before its calendar is. */
function CalendarTitle(): ReactNode {
  const { t } = useTranslation();
  return (
    <h2 id={titleId} style={visuallyHidden}>
      {t("tomevault.Choose a date")}
    </h2>
  );
}

/** A calendar in a dialog; resolves with the chosen day, or none when cancelled or dismissed. */
export function pickFilterDate(navigator: Navigator, limits: DatePickerLimits): Promise<O.Option<Date>> {
  return showDialog<Date>(
    navigator,
    (self) => {
      const route = self as Route;
      return (
        <>
          <CalendarTitle />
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
        </>
      );
    },
    { dialogProps: { "aria-labelledby": titleId } },
  );
}
