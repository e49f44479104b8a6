import ArrowDropDownIcon from "@mui/icons-material/ArrowDropDown";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { pipe } from "fp-ts/function";
import * as O from "fp-ts/Option";
import { type ReactNode, useState } from "react";
import { useTranslation } from "react-i18next";
import { useBase } from "../../util/base_state";
import { CountryFlag } from "./country_flag";
import { type Country, countryList, findCountry } from "./country_list";
import { chooseCountry } from "./country_selection_screen";

export interface CustomCountryPickerProps {
  /** The ISO 3166-1 alpha-2 code of the country shown first, in any case; an unknown one shows the first country. */
  readonly initialCode: string;
  /** Draws the face filled grey; taps still open the list unless `readOnly` is set. */
  readonly greyed: boolean;
  /** Called with the alpha-2 code of each country chosen from the list. */
  readonly onChanged: (code: string) => void;
  /** The face shows the country but cannot be opened (the profile shows the stored country this way). */
  readonly readOnly?: boolean;
  /** The id of the visible label that names the picker. */
  readonly labelId?: string;
}

const faceStyle = {
  height: 44,
  width: "100%",
  border: "1px solid #BDBDBD",
  borderRadius: "5px",
  padding: "0 10px",
  gap: "10px",
  justifyContent: "flex-start",
} as const;

/**
 * A country chooser with flags: a face that shows the chosen country's flag and name and opens the full
 * list, with its search, when tapped. Names are in the app's language. The face follows `initialCode`
 * whenever the caller changes it, and otherwise keeps the last country chosen.
 */
export function CustomCountryPicker({
  initialCode,
  greyed,
  onChanged,
  readOnly = false,
  labelId,
}: CustomCountryPickerProps): ReactNode {
  const { i18n } = useTranslation();
  const { navigator } = useBase();
  const countries = countryList(i18n.language);
  const [picked, setPicked] = useState<{ readonly forInitial: string; readonly code: string } | null>(null);
  const shownCode = picked !== null && picked.forInitial === initialCode ? picked.code : initialCode;
  const shown: O.Option<Country> = pipe(
    findCountry(countries, shownCode),
    O.alt(() => O.fromNullable(countries[0])),
  );

  if (O.isNone(shown)) {
    return (
      <Typography variant="bodyLarge" sx={{ color: "#000000" }}>
        Could not load countries
      </Typography>
    );
  }
  const country = shown.value;
  const nameId = `qm-country-name-${country.code}`;
  const content = (
    <>
      <CountryFlag code={country.code} />
      <Typography
        id={nameId}
        variant="bodyLarge"
        sx={{ color: "#000000", overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}
      >
        {country.name}
      </Typography>
      <span style={{ flex: 1 }} />
      {!readOnly && <ArrowDropDownIcon aria-hidden sx={{ color: "#000000" }} />}
    </>
  );
  const fill = greyed ? "#EEEEEE" : "#FFFFFF";
  if (readOnly) {
    return (
      <div style={{ ...faceStyle, display: "flex", alignItems: "center", background: fill }}>{content}</div>
    );
  }
  const open = async () => {
    const choice = await chooseCountry(navigator, countries);
    if (O.isSome(choice)) {
      setPicked({ forInitial: initialCode, code: choice.value });
      onChanged(choice.value);
    }
  };
  return (
    <ButtonBase
      focusRipple
      aria-haspopup="dialog"
      aria-labelledby={labelId === undefined ? nameId : `${labelId} ${nameId}`}
      onClick={() => void open()}
      sx={{ ...faceStyle, background: fill }}
    >
      {content}
    </ButtonBase>
  );
}
