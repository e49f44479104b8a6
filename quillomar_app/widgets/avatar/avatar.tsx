import { orange } from "@mui/material/colors";
import * as O from "fp-ts/Option";
import { untracked } from "mobx";
import { type ReactNode, useState } from "react";
import { useBase } from "../../util/base_state";

/** The app's orange, which outlines the student's own and chosen avatars and colours the chooser's link. */
export const APP_ORANGE = "#F17E2B";
/** The outline of the chooser's avatars that are not chosen. */
export const UNCHOSEN_GREY = "#E0E0E0";

export interface AvatarProps {
  readonly outlineColor: string;
  /** Shown on a grey disc when there is no picture, or when it cannot be loaded. */
  readonly initials: string;
  /** The picture's address; none or empty shows the initials. */
  readonly url?: string;
  readonly outlineWidth?: number;
  /** The disc's diameter in CSS pixels. */
  readonly size?: number;
  /** What assistive technology reads for it; without it the avatar is decorative. */
  readonly label?: string;
}

/** A round avatar: the picture inside an outline, or the initials on a grey disc. */
export function Avatar({
  outlineColor,
  initials,
  url = "",
  outlineWidth = 7,
  size = 40,
  label,
}: AvatarProps): ReactNode {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const disc = {
    width: size,
    height: size,
    borderRadius: "50%",
    boxSizing: "border-box" as const,
    flex: "none",
    overflow: "hidden",
  };
  if (url !== "" && failed !== url) {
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
          alt={label ?? ""}
          onError={() => setFailed(url)}
          style={{ width: "100%", height: "100%", objectFit: "cover", objectPosition: "bottom center" }}
        />
      </span>
    );
  }
  const style = {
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
  } as const;
  if (label !== undefined) {
    return (
      <span data-testid="avatar-initials" role="img" aria-label={label} style={style}>
        {initials}
      </span>
    );
  }
  return (
    <span data-testid="avatar-initials" aria-hidden="true" style={style}>
      {initials}
    </span>
  );
}

/** The address an optional avatar is drawn from: the empty text for none. */
export function avatarUrl(avatar: O.Option<string>): string {
  return O.getOrElse(() => "")(avatar);
}

/**
 * The avatar of a user of the user store, read when drawn without following the store (a user loaded later
 * shows at the owner's next build): the picture, else the first name's initial, else the fallback text.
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
  const user = O.fromNullable(untracked(() => appStore.user.map.get(userId)));
  const initials = O.match(
    () => fallback,
    (known: { readonly firstname: string }) =>
      known.firstname === "" ? fallback : ([...known.firstname][0] ?? "").toUpperCase(),
  )(user);
  const url = O.match(
    () => "",
    (known: { readonly avatar: string }) => known.avatar,
  )(user);
  return <Avatar outlineColor={orange[500]} initials={initials} url={url} outlineWidth={3} size={size} />;
}
