import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import * as O from "fp-ts/Option";
import type { ReactNode } from "react";

/** One entry of the "More" menu: its text (shown as it stands) and the value it closes the menu with. */
export interface MoreMenuEntry {
  readonly text: string;
  readonly value: MoreMenuValue;
}

export type MoreMenuValue = "profile" | "tomevault" | "games" | "logout";

export const moreMenuEntries: readonly MoreMenuEntry[] = [
  { text: "Profile", value: "profile" },
  { text: "Tomevault", value: "tomevault" },
  { text: "My Games", value: "games" },
  { text: "Logout", value: "logout" },
];

/**
 * The "More" menu, at the bottom-right corner of the screen. It closes with the chosen entry's value, or
 * none when dismissed. It is drawn by the home screen itself rather than pushed as a route: closing it
 * and at once opening what was chosen must not leave a step in the browser's history behind.
 */
export function MoreMenu({
  open,
  label,
  onClose,
}: {
  readonly open: boolean;
  readonly label: string;
  readonly onClose: (choice: O.Option<MoreMenuValue>) => void;
}): ReactNode {
  return (
    <Menu
      open={open}
      onClose={() => onClose(O.none)}
      anchorReference="anchorPosition"
      anchorPosition={{ top: window.innerHeight, left: window.innerWidth }}
      anchorOrigin={{ vertical: "bottom", horizontal: "right" }}
      transformOrigin={{ vertical: "bottom", horizontal: "right" }}
      slotProps={{ list: { "aria-label": label } }}
    >
      {moreMenuEntries.map((entry) => (
        <MenuItem key={entry.value} onClick={() => onClose(O.some(entry.value))}>
          {entry.text}
        </MenuItem>
      ))}
    </Menu>
  );
}
