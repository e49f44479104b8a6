/*
 * Renders a real calendar inside the localization wrapper and checks the language of its month
 * heading for three app locales.
 */
import { DateCalendar } from "@mui/x-date-pickers/DateCalendar";
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderScreen } from "../testing/base_state_testing";
import { DateLocalization } from "./date_localization";

describe("DateLocalization", () => {
  it.each([
    ["es-ES", /enero/i],
    ["pt-BR", /janeiro/i],
    ["en-US", /January/],
  ])("gives the date pickers of a screen the app's language, %s", async (locale, month) => {
    await renderScreen({
      initialRoute: "dates",
      locale,
      screens: {
        // The fixed January date makes the expected heading independent of the day the test runs.
        dates: () => (
          <DateLocalization>
            <DateCalendar defaultValue={new Date(2024, 0, 15)} />
          </DateLocalization>
        ),
      },
    });
    expect(screen.getByText(month)).toBeInTheDocument();
  });
});
