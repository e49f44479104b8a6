import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import CloseIcon from "@mui/icons-material/Close";
import IconButton from "@mui/material/IconButton";
import { type SxProps, type Theme, useTheme } from "@mui/material/styles";
import Typography, { type TypographyProps } from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useBase } from "../util/base_state";

/** The smallest target a finger hits reliably. */
export const TOUCH_TARGET = 44;

/** The bar's leading control: none, Back (an arrow) or Close (a cross), each leaving the screen. */
export interface TopBarBack {
  readonly kind: "back" | "close";
  readonly label?: string;
  /** What the control does; without it, it does what the system's Back does. */
  readonly onClick?: () => void;
  /** The control's own colour, where it differs from the title's. */
  readonly color?: string;
}

export interface TopBarProps {
  readonly title?: ReactNode;
  /** A line under the title; the title may then wrap. */
  readonly subtitle?: ReactNode;
  readonly back?: TopBarBack;
  /** Controls at the bar's end, each at least 44×44. */
  readonly actions?: ReactNode;
  /** The theme's primary colour unless given. */
  readonly background?: string;
  /** The text on the theme's primary colour unless given. */
  readonly color?: string;
  /** The bar's height below the top safe area. */
  readonly height?: number;
  readonly centerTitle?: boolean;
  readonly titleVariant?: TypographyProps["variant"];
  readonly titleSx?: SxProps<Theme>;
  readonly titleId?: string;
  /** h2 where the bar heads a sheet over a screen that has its own h1. */
  readonly titleLevel?: "h1" | "h2";
  /** Stays at the top of the scrolling area it heads. */
  readonly sticky?: boolean;
}

/**
 * Every screen's top bar: its back control, its title and its actions, kept clear of the notch and the
 * rounded corners by the safe areas, every control a 44×44 target.
 */
export function TopBar({
  title,
  subtitle,
  back,
  actions,
  background,
  color,
  height = 56,
  centerTitle = false,
  titleVariant = "titleLarge",
  titleSx,
  titleId,
  sticky = false,
  titleLevel = "h1",
}: TopBarProps): ReactNode {
  const { navigator } = useBase();
  const theme = useTheme();
  const barBackground = background ?? theme.palette.primary.main;
  const barColor = color ?? theme.palette.primary.contrastText;
  const leading =
    back === undefined ? null : (
      <IconButton
        aria-label={back.label ?? (back.kind === "close" ? "Close" : "Back")}
        onClick={back.onClick ?? (() => void navigator.maybePop())}
        sx={{ color: back.color ?? barColor, width: TOUCH_TARGET, height: TOUCH_TARGET, flex: "none" }}
      >
        {back.kind === "close" ? <CloseIcon /> : <ArrowBackIcon />}
      </IconButton>
    );
  const heading =
    title === undefined ? null : (
      <Typography
        variant={titleVariant}
        component={titleLevel}
        id={titleId}
        noWrap={subtitle === undefined}
        sx={[
          { flex: 1, minWidth: 0, color: barColor, textAlign: centerTitle ? "center" : "start" },
          ...(Array.isArray(titleSx) ? titleSx : titleSx === undefined ? [] : [titleSx]),
        ]}
      >
        {title}
      </Typography>
    );
  const trailing =
    actions === undefined ? null : (
      <span style={{ display: "flex", alignItems: "center", justifyContent: "flex-end", gap: 4 }}>
        {actions}
      </span>
    );
  return (
    <header
      className="qm-top-bar"
      style={{
        // A centred title keeps the middle, with the same room on both sides whatever stands there.
        display: centerTitle ? "grid" : "flex",
        gridTemplateColumns: centerTitle ? "1fr minmax(0, auto) 1fr" : undefined,
        alignItems: "center",
        gap: 8,
        flex: "none",
        boxSizing: "content-box",
        minHeight: height,
        paddingTop: "env(safe-area-inset-top)",
        paddingLeft: `calc(${back === undefined ? 16 : 4}px + env(safe-area-inset-left))`,
        paddingRight: "calc(8px + env(safe-area-inset-right))",
        position: sticky ? "sticky" : undefined,
        top: sticky ? 0 : undefined,
        zIndex: sticky ? 1 : undefined,
        background: barBackground,
        color: barColor,
      }}
    >
      {centerTitle ? <span style={{ display: "flex" }}>{leading}</span> : leading}
      {subtitle === undefined ? (
        heading
      ) : (
        <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 8 }}>
          {heading}
          <Typography
            component="p"
            variant="titleSmall"
            sx={{ color: barColor, textAlign: centerTitle ? "center" : "start" }}
          >
            {subtitle}
          </Typography>
        </div>
      )}
      {centerTitle ? (
        <span style={{ display: "flex", justifyContent: "flex-end" }}>{trailing}</span>
      ) : (
        trailing
      )}
    </header>
  );
}
