/*
 * Lets the user pick one country from a full-screen dialog and hands the code back through a
 * promise. Opening pushes a route whose screen filters the given countries as the user types. A
 * tapped row removes that route with its code, while the close button removes it without a value,
 * and either one settles the promise. The caller supplies the countries already named and sorted,
 * and filtering keeps their order.
 */
import SearchIcon from "@mui/icons-material/Search";
import InputAdornment from "@mui/material/InputAdornment";
import List from "@mui/material/List";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import type * as O from "fp-ts/Option";
import { type ReactNode, useId, useState } from "react";
import { useTranslation } from "react-i18next";
import type { Navigator } from "../../navigation/navigator";
import type { Route } from "../../navigation/route";
import { showDialog } from "../dialog_route";
import { secondaryHeaderColor } from "../header_colors";
import { TopBar } from "../top_bar";
import { CountryFlag } from "./country_flag";
import { type Country, searchCountries } from "./country_list";

/**
 * Shared by all openings and never reset, so two dialogs in the page at once cannot have the same
 * title id.
 */
let screenCount = 0;

/**
 * The nested selectors style plain buttons from the one list element. The negative outline offset
 * draws the focus ring inside the row, where the scrolling container cannot clip it.
 */
const rowStyles = {
  padding: "4px 0",
  "& button": {
    display: "flex",
    alignItems: "center",
    gap: "16px",
    width: "100%",
    minHeight: 48,
    padding: "8px 16px",
    border: "none",
    background: "none",
    textAlign: "left",
    font: "inherit",
    fontSize: 16,
    color: "#000000",
    cursor: "pointer",
  },
  "& button:hover, & button:focus-visible": { background: "rgba(0, 0, 0, 0.06)" },
  "& button:focus-visible": { outline: "2px solid #F17E2B", outlineOffset: -2 },
} as const;

/**
 * Opens the full-screen list of countries with its search field; resolves with the chosen country's code,
 * or none when the screen was closed without a choice.
 */
export async function chooseCountry(
  navigator: Navigator,
  countries: readonly Country[],
): Promise<O.Option<string>> {
  // Counted here, outside the render callback, so the id stays the same however often the dialog
  // renders again. The first opening gets `qm-country-title-1`.
  screenCount++;
  const titleId = `qm-country-title-${screenCount}`;
  // The id goes both to the dialog's `aria-labelledby` and to the title inside the screen; if they
  // differed, the dialog would lose its accessible name. Both callbacks remove this dialog's own
  // route, not whichever one is on top.
  return showDialog<string>(
    navigator,
    (route) => (
      <CountrySelectionScreen
        titleId={titleId}
        countries={countries}
        onChoose={(code) => navigator.removeRoute(route as Route, code)}
        onClose={() => navigator.removeRoute(route as Route)}
      />
    ),
    { dialogProps: { fullScreen: true, "aria-labelledby": titleId } },
  );
}

function CountrySelectionScreen({
  titleId,
  countries,
  onChoose,
  onClose,
}: {
  readonly titleId: string;
  readonly countries: readonly Country[];
  readonly onChoose: (code: string) => void;
  readonly onClose: () => void;
}): ReactNode {
  const { t } = useTranslation();
  const [query, setQuery] = useState("");
  const searchId = useId();
  // Derived on each render instead of being held in state, so it cannot fall out of step with the
  // query. A blank query gives `countries` itself, and an empty result switches the list to the
  // status message.
  const shown = searchCountries(countries, query);
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <TopBar
        title="Choose your country"
        titleId={titleId}
        titleLevel="h2"
        back={{ kind: "close", label: t("countryPicker.Close"), onClick: onClose }}
        color={secondaryHeaderColor}
      />
      <div style={{ padding: "12px 16px 4px" }}>
        <TextField
          id={searchId}
          fullWidth
          size="small"
          type="search"
          value={query}
          onChange={(event) => setQuery(event.target.value)}
          placeholder={t("countryPicker.Search")}
          slotProps={{
            htmlInput: { "aria-label": t("countryPicker.Search"), autoComplete: "off" },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon aria-hidden />
                </InputAdornment>
              ),
            },
          }}
        />
      </div>
      <div style={{ flex: 1, overflowY: "auto" }}>
        {shown.length === 0 ? (
          <Typography variant="bodyMedium" role="status" sx={{ padding: "16px" }}>
            {t("countryPicker.No country found")}
          </Typography>
        ) : (
          // Plain rows styled once from the list: 249 styled components would be slow to draw.
          <List aria-labelledby={titleId} sx={rowStyles}>
            {shown.map((country) => (
              <li key={country.code}>
                <button
                  type="button"
                  onClick={() => {
                    // A row with an empty code does nothing when tapped and the screen stays open,
                    // so an empty code is never reported as a choice.
                    if (country.code !== "") onChoose(country.code);
                  }}
                >
                  <CountryFlag code={country.code} />
                  <span>{country.name}</span>
                </button>
              </li>
            ))}
          </List>
        )}
      </div>
    </div>
  );
}
