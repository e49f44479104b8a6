import ButtonBase from "@mui/material/ButtonBase";
import type { CSSProperties, ReactNode } from "react";
import { AvatarWithLogo } from "../avatar/avatar";

/** One entry of a podium, made by the caller from its own ranking. */
export interface PodiumItem {
  /** The entry's rank as the caller knows it; the podium places entries by position, not by this. */
  readonly rank: number;
  readonly userId: string;
  readonly name: string;
  /** A two-letter country code; the podium does not draw it. */
  readonly country?: string;
  readonly totalPoints: number;
  readonly nameBuilder: (name: string) => ReactNode;
  readonly pointsBuilder: (points: number) => ReactNode;
}

const medalByPlace: Readonly<Record<number, string>> = {
  1: "/assets/leaderboard/first.svg",
  2: "/assets/leaderboard/second.svg",
};
const thirdMedal = "/assets/leaderboard/third.svg";

/** The columns of the places, left to right: second, first, third; the outer two stand lower. */
const columnOfPlace: Readonly<Record<number, { readonly column: number; readonly lowered: number }>> = {
  1: { column: 2, lowered: 0 },
  2: { column: 1, lowered: 42 },
  3: { column: 3, lowered: 42 },
};

/**
 * The first three entries side by side: the first in the middle, the second at the left and the third at
 * the right; a missing entry leaves its column empty and entries after the third are ignored. With
 * `onClick` every place is a button that reports its entry's user id.
 */
export function Podium({
  items,
  onClick,
  height = 260,
}: {
  readonly items: readonly PodiumItem[];
  readonly onClick?: (userId: string) => void;
  readonly height?: number;
}): ReactNode {
  const places = items.slice(0, 3);
  return (
    <ol
      aria-label="Podium"
      style={{
        display: "grid",
        gridTemplateColumns: "repeat(3, minmax(0, 1fr))",
        alignItems: "start",
        height,
        margin: 0,
        padding: "0 8px",
        listStyle: "none",
        boxSizing: "border-box",
      }}
    >
      {places.map((item, index) => {
        const place = index + 1;
        const { column, lowered } = columnOfPlace[place] ?? { column: 3, lowered: 42 };
        return (
          <li key={`${place}/${item.userId}`} style={{ gridColumn: column, gridRow: 1, marginTop: lowered }}>
            <TopRankItem
              rank={place}
              userId={item.userId}
              name={item.name}
              totalPoints={item.totalPoints}
              nameBuilder={item.nameBuilder}
              pointsBuilder={item.pointsBuilder}
              onClick={onClick === undefined ? undefined : () => onClick(item.userId)}
            />
          </li>
        );
      })}
    </ol>
  );
}

/** One place of the podium: the medal over the avatar, then the name and the points as the caller draws them. */
export function TopRankItem({
  rank,
  userId,
  name,
  totalPoints,
  nameBuilder,
  pointsBuilder,
  onClick,
}: {
  /** The place, 1, 2 or 3. */
  readonly rank: number;
  readonly userId: string;
  readonly name: string;
  readonly totalPoints: number;
  readonly nameBuilder: (name: string) => ReactNode;
  readonly pointsBuilder: (points: number) => ReactNode;
  readonly onClick?: () => void;
}): ReactNode {
  const avatarSize = rank === 1 ? 86 : 68;
  const medalWidth = rank === 1 ? 34 : 28;
  const medalHeight = (medalWidth * 60) / 48;
  // Lengths carry their unit: the button reads this as `sx`, where a bare number means theme spacing.
  const column: CSSProperties = {
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    gap: "4px",
    width: "100%",
    paddingTop: `${medalHeight * 0.8}px`,
  };
  const content = (
    <>
      <span style={{ position: "relative", display: "inline-flex" }}>
        <span
          style={{
            display: "inline-flex",
            padding: 3,
            borderRadius: "50%",
            background: "#FFFFFF",
            boxShadow: "0 2px 10px rgba(0, 0, 0, 0.16)",
          }}
        >
          <AvatarWithLogo userId={userId} fallback="A" size={avatarSize - 6} />
        </span>
        <Medal place={rank} width={medalWidth} height={medalHeight} />
      </span>
      {nameBuilder(name)}
      {pointsBuilder(totalPoints)}
    </>
  );
  if (onClick === undefined) return <div style={column}>{content}</div>;
  return (
    <ButtonBase onClick={onClick} sx={{ ...column, borderRadius: 2 }}>
      {content}
    </ButtonBase>
  );
}

/** The place's medal standing on the avatar's top, with the place number in white on its face. */
function Medal({
  place,
  width,
  height,
}: {
  readonly place: number;
  readonly width: number;
  readonly height: number;
}): ReactNode {
  return (
    <span
      data-testid="medal"
      style={{
        position: "absolute",
        left: "50%",
        top: -height * 0.8,
        width,
        height,
        transform: "translateX(-50%)",
      }}
    >
      <img src={medalByPlace[place] ?? thirdMedal} alt="" width={width} height={height} />
      <span
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          // The centre of the medal's face, as drawn.
          top: height * 0.65,
          transform: "translateY(-50%)",
          textAlign: "center",
          color: "#FFFFFF",
          fontWeight: 700,
          fontSize: width * 0.42,
          lineHeight: 1,
        }}
      >
        {place}
      </span>
    </span>
  );
}
