import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import type * as O from "fp-ts/Option";
import type { ReactNode } from "react";
import type { Navigator } from "../../navigation/navigator";
import { useRouteScope } from "../../navigation/navigator_view";
import { PopupRoute, type Route } from "../../navigation/route";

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
 * Opens the "More" menu at the bottom-right corner of the screen; resolves with the value of the chosen
 * entry, or none when the menu was dismissed.
 */
export function showMoreMenu(navigator: Navigator, label: string): Promise<O.Option<MoreMenuValue>> {
  const route = new PopupRoute<MoreMenuValue>((self) => (
    <MoreMenu navigator={navigator} route={self as Route} label={label} />
  ));
  return navigator.push(route);
}

function MoreMenu({
  navigator,
  route,
  label,
}: {
  readonly navigator: Navigator;
  readonly route: Route;
  readonly label: string;
}): ReactNode {
  const { visible } = useRouteScope();
  return (
    <Menu
      open={visible}
      onClose={() => navigator.removeRoute(route)}
      anchorReference="anchorPosition"
      anchorPosition={{ top: window.innerHeight, left: window.innerWidth }}
      anchorOrigin={{ vertical: "bottom", horizontal: "right" }}
      transformOrigin={{ vertical: "bottom", horizontal: "right" }}
      slotProps={{ list: { "aria-label": label } }}
    >
      {moreMenuEntries.map((entry) => (
        <MenuItem key={entry.value} onClick={() => navigator.removeRoute(route, entry.value)}>
          {entry.text}
        </MenuItem>
      ))}
    </Menu>
  );
}
