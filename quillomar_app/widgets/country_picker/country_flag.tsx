import type { ReactNode } from "react";
import { FLAG_HEIGHT, FLAG_WIDTH, flagImagePath } from "../../util/flag_images";

/**
 * The flag of a two-letter country code, 30 by 20 and cropped to fill. It is decorative: the country's name
 * or code stands beside it.
 */
export function CountryFlag({ code }: { readonly code: string }): ReactNode {
  return (
    <img
      src={flagImagePath(code)}
      alt=""
      width={FLAG_WIDTH}
      height={FLAG_HEIGHT}
      loading="lazy"
      style={{ objectFit: "cover", flexShrink: 0, display: "block" }}
    />
  );
}
