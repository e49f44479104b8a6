import { orange } from "@mui/material/colors";
import * as O from "fp-ts/Option";
import type { ReactNode } from "react";
import { useBase } from "../../util/base_state";

export interface AvatarProps {
  readonly outlineColor: string;
  /** Shown on a grey disc when there is no picture. */
  readonly initials: string;
  /** The picture's address; none or empty shows the initials. */
  readonly url?: string;
  readonly outlineWidth?: number;
  /** The disc's diameter in CSS pixels. */
  readonly size?: number;
}

/** A round avatar: the picture inside an outline, or the initials on a grey disc. */
export function Avatar({
  outlineColor,
  initials,
  url = "",
  outlineWidth = 7,
  size = 40,
}: AvatarProps): ReactNode {
  const disc = {
    width: size,
    height: size,
    borderRadius: "50%",
    boxSizing: "border-box" as const,
    flex: "none",
    overflow: "hidden",
  };
  if (url !== "") {
    return (
      <span
        data-testid="avatar-picture"
        style={{
          ...disc,
          display: "inline-block",
          background: "#FFFFFF",
          border: `${outlineWidth}px solid ${outlineColor}`,
        }}
      >
        <img
          src={url}
          alt=""
          style={{ width: "100%", height: "100%", objectFit: "cover", objectPosition: "bottom center" }}
        />
      </span>
    );
  }
  return (
    <span
      data-testid="avatar-initials"
      aria-hidden="true"
      style={{
        ...disc,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        background: "#E0E0E0",
        color: "#212121",
        fontWeight: 500,
        fontSize: size * 0.4,
        whiteSpace: "nowrap",
        textOverflow: "ellipsis",
      }}
    >
      {initials}
    </span>
  );
}

/**
 * The avatar of a user of the user store, read when drawn (a user loaded later shows at the owner's next
 * build): the picture, else the first name's initial, else the fallback text.
 */
export function AvatarWithLogo({
  userId,
  fallback,
  size,
}: {
  readonly userId: string;
  readonly fallback: string;
  readonly size?: number;
}): ReactNode {
  const { appStore } = useBase();
  const user = O.fromNullable(appStore.user.map.get(userId));
  const initials = O.match(
    () => fallback,
    (known: { readonly firstname: string }) =>
      known.firstname === "" ? fallback : (known.firstname[0] ?? "").toUpperCase(),
  )(user);
  const url = O.match(
    () => "",
    (known: { readonly avatar: string }) => known.avatar,
  )(user);
  return <Avatar outlineColor={orange[500]} initials={initials} url={url} outlineWidth={3} size={size} />;
}
