import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import * as O from "fp-ts/Option";
import type { ReactNode } from "react";
import { readableTextColor } from "../../../widgets/readable_color";

/** A choice that can be compared with another of its kind. */
export interface Choice<T> {
  equals(other: T): boolean;
}

export type RadioOptionLook = "selected" | "error" | "plain";

/** Selected when the chosen value equals this option's, else in error while the picker has one. */
export function radioOptionLook<T extends Choice<T>>(
  optionValue: T,
  selected: O.Option<T>,
  hasError: boolean,
): RadioOptionLook {
  if (O.isSome(selected) && selected.value.equals(optionValue)) return "selected";
  return hasError ? "error" : "plain";
}

/** One selectable answer: a bordered box around its label; the selected one ignores taps. */
export function RadioOption<T extends Choice<T>>({
  label,
  onTap,
  optionValue,
  selected,
  hasError,
}: {
  readonly label: string;
  readonly onTap: () => void;
  readonly optionValue: T;
  readonly selected: O.Option<T>;
  readonly hasError: boolean;
}): ReactNode {
  const primary = useTheme().palette.primary.main;
  const look = radioOptionLook(optionValue, selected, hasError);
  const border = {
    selected: `2px solid rgba(241, 126, 43, ${150 / 255})`,
    error: "2px solid #E57373",
    plain: "1px solid #BDBDBD",
  }[look];
  // The thinner plain border is made up by padding, so the label does not move when the look changes.
  const padding = look === "plain" ? "13px 15px" : "12px 14px";
  return (
    <ButtonBase
      role="radio"
      aria-checked={look === "selected"}
      data-look={look}
      onClick={() => {
        if (look !== "selected") onTap();
      }}
      sx={{
        width: "100%",
        justifyContent: "flex-start",
        textAlign: "left",
        borderRadius: "5px",
        border,
        padding,
        boxShadow: look === "selected" ? "0 0 0.5px 0.6px rgba(241, 126, 43, 0.118)" : "none",
        color: look === "selected" ? readableTextColor(primary, "#FFFFFF") : "#000000",
        fontSize: 15,
        fontFamily: "inherit",
        background: "#FFFFFF",
      }}
    >
      {label}
    </ButtonBase>
  );
}
