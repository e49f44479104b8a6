import { StaticDatePicker } from "@mui/x-date-pickers/StaticDatePicker";
import type { ReactNode } from "react";
import { DateLocalization } from "../../widgets/date_localization";

export interface FilterCalendarProps {
  readonly initialDate: Date;
  readonly firstDate: Date;
  readonly lastDate: Date;
  /** The chosen day, or undefined when the choice is cancelled or holds no day. */
  readonly onClose: (day: Date | undefined) => void;
}

/** The calendar of the filter's date dialog, with its Cancel and OK. */
export function FilterCalendar({
  initialDate,
  firstDate,
  lastDate,
  onClose,
}: FilterCalendarProps): ReactNode {
  return (
    <DateLocalization>
      <StaticDatePicker
        displayStaticWrapperAs="mobile"
        defaultValue={initialDate}
        referenceDate={initialDate}
        minDate={firstDate}
        maxDate={lastDate}
        onAccept={(value) =>
          onClose(value instanceof Date && !Number.isNaN(value.getTime()) ? value : undefined)
        }
        onCancel={() => onClose(undefined)}
        slotProps={{ actionBar: { actions: ["cancel", "accept"] } }}
      />
    </DateLocalization>
  );
}
