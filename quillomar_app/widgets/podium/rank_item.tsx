import ButtonBase from "@mui/material/ButtonBase";
import type { ReactNode } from "react";
import { countriesCodes } from "../../util/countries_codes";
import { AvatarWithLogo } from "../avatar/avatar";
import { readableTextColor } from "../readable_color";

/** The app's orange; the student's own line is drawn in it. */
const ownLineColor = "#F17E2B";
// White text needs a darker shade of the orange to stay legible.
const ownLineBackground = readableTextColor(ownLineColor, "#FFFFFF");

/** Where the app keeps one 30 × 20 flag picture per two-letter code. */
export function flagImagePath(country: string): string {
  return `/assets/icons/flags/png/${country.toLowerCase()}.png`;
}

/**
 * One line of a ranked list: the rank, the avatar, the name with the country below it when there is one,
 * and the points. The whole line is one button; the student's own line is orange with white texts.
 */
export function RankItem({
  rank,
  userId,
  name,
  totalPoints,
  country,
  onTap,
  isCurrentUser,
}: {
  readonly rank: number;
  readonly userId: string;
  readonly name: string;
  readonly totalPoints: number;
  /** A two-letter country code, or "" for none. */
  readonly country: string;
  readonly onTap: () => void;
  readonly isCurrentUser: boolean;
}): ReactNode {
  const textColor = isCurrentUser ? "#FFFFFF" : "#000000";
  const code = countriesCodes.get(country);
  return (
    <ButtonBase
      onClick={onTap}
      aria-current={isCurrentUser ? "true" : undefined}
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        width: "100%",
        minHeight: 56,
        padding: "4px 12px",
        borderRadius: 2,
        background: isCurrentUser ? ownLineBackground : "#FFFFFF",
        color: textColor,
        textAlign: "left",
      }}
    >
      <span style={{ minWidth: 20, fontWeight: 600 }}>{rank}</span>
      {/* Keyed by the student, so a list that reorders keeps each avatar with its student. */}
      <span key={userId} style={{ width: 48, height: 48, display: "inline-flex", flex: "none" }}>
        <AvatarWithLogo userId={userId} fallback="A" size={48} />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 2 }}>
        <span style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>{name}</span>
        {country !== "" && (
          <span style={{ display: "flex", alignItems: "center", gap: 6, fontSize: 12 }}>
            <img
              src={flagImagePath(country)}
              alt=""
              width={30}
              height={20}
              style={{ objectFit: "cover", flex: "none" }}
            />
            {code !== undefined && <span>{code}</span>}
          </span>
        )}
      </span>
      <span style={{ flex: "none" }}>
        <b>{`${totalPoints} `}</b>Pts
      </span>
    </ButtonBase>
  );
}

/**
 * Frames one line of a ranked list so that a run of them reads as one white card: the first line rounds
 * the card's top, the last its bottom.
 */
export function ItemWrapper({
  isFirst,
  isLast,
  children,
}: {
  readonly isFirst: boolean;
  readonly isLast: boolean;
  readonly children: ReactNode;
}): ReactNode {
  const top = isFirst ? 14 : 0;
  const bottom = isLast ? 14 : 0;
  return (
    <div
      data-testid="rank-item-frame"
      style={{
        margin: "0 16px",
        padding: `${isFirst ? 12 : 4}px 16px ${isLast ? 12 : 4}px`,
        background: "#FFFFFF",
        borderRadius: `${top}px ${top}px ${bottom}px ${bottom}px`,
      }}
    >
      {children}
    </div>
  );
}
