/*
 * Checks the light theme's colours and type scale by reading the theme object, then renders a
 * button and a tab to see the label style that really reaches the page. One theme is built for the
 * group and shared, which works because the tests only read it.
 */
import Button from "@mui/material/Button";
import { ThemeProvider } from "@mui/material/styles";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import { render, screen } from "@testing-library/react";
import { getDebugName } from "mobx";
import { describe, expect, it } from "vitest";
import { ThemeStore } from "./theme_store";

describe("ThemeStore", () => {
  const theme = new ThemeStore().lightTheme;

  it("uses the orange swatch with its 500 shade as the main colour", () => {
    expect(theme.palette.primary.main).toBe("#F17E2B");
    // The cast is for the compiler only: it lets the test read a numbered shade from the palette
    // colour.
    expect((theme.palette.primary as unknown as Record<number, string>)[900]).toBe("#653512");
    expect(theme.palette.backgroundColor).toBe("#848484");
  });

  it.each([
    ["displayLarge", "Inter", "2rem", 500],
    ["headlineSmall", "Inter", "1.125rem", 500],
    ["titleSmall", "Inter", "0.875rem", 500],
    ["bodyLarge", "Poppins", "1rem", 400],
    ["bodySmall", "Poppins", "0.75rem", 500],
    ["labelSmall", "Poppins", "0.625rem", 400],
  ] as const)("sets %s in %s at %s, weight %i, in black", (role, font, size, weight) => {
    const style = theme.typography[role];
    // A font family may list fallbacks after the first font, so the test looks for the quoted name
    // inside it.
    expect(style.fontFamily).toContain(`"${font}"`);
    expect([style.fontSize, style.fontWeight, style.color]).toEqual([size, weight, "#000000"]);
  });

  it("maps MUI's own variants onto the same scale", () => {
    // Compares two entries of the theme with each other, so a changed size passes as long as both
    // change together.
    expect(theme.typography.h1.fontSize).toBe(theme.typography.displayLarge.fontSize);
    expect(theme.typography.body2.fontFamily).toBe(theme.typography.bodyMedium.fontFamily);
  });

  it("carries the name of its base", () => {
    expect(getDebugName(new ThemeStore(), "lightTheme")).toBe("_ThemeStore.lightTheme");
  });

  it("shows control labels as written, not in capitals", () => {
    render(
      <ThemeProvider theme={theme}>
        <Button variant="contained">Sign up</Button>
        <Tabs value={0}>
          <Tab label="Academy" />
        </Tabs>
      </ThemeProvider>,
    );
    // MUI capitalises these labels by default, so "none" shows that the theme's override took
    // effect.
    expect(getComputedStyle(screen.getByRole("button", { name: "Sign up" })).textTransform).toBe("none");
    expect(getComputedStyle(screen.getByRole("tab", { name: "Academy" })).textTransform).toBe("none");
  });
});
