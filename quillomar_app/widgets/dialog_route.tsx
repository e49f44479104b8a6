import Dialog, { type DialogProps } from "@mui/material/Dialog";
import type * as O from "fp-ts/Option";
import type { ReactNode } from "react";
import type { Navigator } from "../navigation/navigator";
import { useRouteScope } from "../navigation/navigator_view";
import { PopupRoute, type Route } from "../navigation/route";

export interface DialogRouteOptions {
  /** False: taps on the barrier, Escape and the back button leave the dialog up. */
  readonly dismissible?: boolean;
  readonly barrierColor?: string;
  readonly dialogProps?: Omit<DialogProps, "open" | "onClose" | "children">;
}

/**
 * Shows a dialog as a route over the current screen; the promise resolves with the value the dialog is
 * popped with, or none when it is dismissed.
 */
export function showDialog<T>(
  navigator: Navigator,
  render: (route: Route<T>) => ReactNode,
  options: DialogRouteOptions = {},
): Promise<O.Option<T>> {
  const dismissible = options.dismissible ?? true;
  const route = new PopupRoute<T>(
    (self) => (
      <DialogFrame navigator={navigator} route={self as Route} options={options} dismissible={dismissible}>
        {render(self)}
      </DialogFrame>
    ),
    dismissible,
  );
  return navigator.push(route);
}

function DialogFrame({
  navigator,
  route,
  options,
  dismissible,
  children,
}: {
  readonly navigator: Navigator;
  readonly route: Route;
  readonly options: DialogRouteOptions;
  readonly dismissible: boolean;
  readonly children: ReactNode;
}): ReactNode {
  const { visible } = useRouteScope();
  const { dialogProps, barrierColor } = options;
  return (
    <Dialog
      {...dialogProps}
      open={visible}
      onClose={() => {
        if (dismissible) navigator.removeRoute(route);
      }}
      slotProps={{
        ...dialogProps?.slotProps,
        backdrop: { sx: { backgroundColor: barrierColor ?? "rgba(0, 0, 0, 0.54)" } },
      }}
    >
      {children}
    </Dialog>
  );
}
