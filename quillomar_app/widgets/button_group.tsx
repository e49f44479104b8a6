/*
 * Draws one radio button per option in a row of equal widths and marks the one equal to the given
 * value. A tap only calls onChanged; the highlight moves when the owner passes the new value back.
 */
import ButtonBase from "@mui/material/ButtonBase";
import type { ReactNode } from "react";
import { readableTextColor } from "./readable_color";

const stripGrey = "#F5F5F5";
const accent = "#F17E2B";
const unselectedText = readableTextColor("#848484", stripGrey);
const selectedText = readableTextColor("#FFFFFF", accent);

/** A segmented choice between texts; it keeps no state: its user rebuilds it with the new value. */
export function ButtonGroup({
  options,
  value,
  onChanged,
}: {
  /**
   * Each text is also the React key and what is compared with the value, so the texts must differ.
   */
  readonly options: readonly string[];
  /**
   * A value that is not among the options leaves none selected.
   */
  readonly value: string;
  /**
   * Also called when the selected option is tapped again.
   */
  readonly onChanged: (option: string) => void;
}): ReactNode {
  return (
    <div
      role="radiogroup"
      style={{ display: "flex", background: stripGrey, borderRadius: 8, overflow: "hidden" }}
    >
      {options.map((option) => {
        const selected = option === value;
        return (
          <ButtonBase
            key={option}
            role="radio"
            aria-checked={selected}
            onClick={() => onChanged(option)}
            sx={{
              flex: 1,
              height: 40,
              borderRadius: "8px",
              background: selected ? accent : stripGrey,
              color: selected ? selectedText : unselectedText,
              fontSize: 14,
              fontWeight: 500,
            }}
          >
            {option}
          </ButtonBase>
        );
      })}
    </div>
  );
}
