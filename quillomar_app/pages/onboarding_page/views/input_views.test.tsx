/*
 * Checks the onboarding input views through the roles, names and texts a user meets, inside real
 * translations and the light theme. `show` mounts a view, user-event drives it, and mocks record
 * which callbacks ran and with what. The views keep no selection of their own, so a picker test
 * inspects the reported value and does not expect the look to change after a click. The suggestion
 * field is the exception: it holds its own text, which the tests read back from the combobox.
 */
import { ThemeProvider } from "@mui/material/styles";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import * as O from "fp-ts/Option";
import type { ReactNode } from "react";
import { I18nextProvider } from "react-i18next";
import { describe, expect, it, vi } from "vitest";
import { initLocalization } from "../../../i18n/localization";
import { Description } from "../../../models/description";
import { Skill } from "../../../models/skill";
import { ThemeStore } from "../../../stores/theme_store";
import { AutoCompleteTextField } from "./auto_complete_text_field";
import { BottomNavSection } from "./bottom_nav_section";
import { DescriptionPicker, SkillPicker } from "./choice_pickers";
import { RadioOption, radioOptionLook } from "./radio_option";

/**
 * Localization loads asynchronously, so await this before querying. The language is fixed to en-US
 * because the tests look elements up by their English text.
 */
async function show(view: ReactNode) {
  const { i18n } = await initLocalization("en-US");
  return render(
    <I18nextProvider i18n={i18n}>
      <ThemeProvider theme={new ThemeStore().lightTheme}>{view}</ThemeProvider>
    </I18nextProvider>,
  );
}

/**
 * Reads the look from the `data-look` attribute, in screen order, which spares the tests from
 * comparing border colours.
 */
const looks = () => screen.getAllByRole("radio").map((option) => option.getAttribute("data-look"));

describe("radioOptionLook", () => {
  // Covers both error settings for a match, a different choice and no choice. The second row fixes
  // the precedence: a matching option looks selected even while the picker has an error.
  it.each([
    [O.some(Skill.PRO), false, "selected"],
    [O.some(Skill.PRO), true, "selected"],
    [O.some(Skill.NEWBIE), true, "error"],
    [O.none, true, "error"],
    [O.some(Skill.NEWBIE), false, "plain"],
    [O.none, false, "plain"],
  ] as const)("PRO with %j chosen and error %s looks %s", (selected, hasError, look) => {
    expect(radioOptionLook(Skill.PRO, selected, hasError)).toBe(look);
  });
});

describe("RadioOption", () => {
  it("ignores taps while selected and calls onTap once otherwise", async () => {
    const onTap = vi.fn();
    const { rerender } = await show(
      <RadioOption label="Pro" onTap={onTap} optionValue={Skill.PRO} selected={O.some(Skill.PRO)} hasError />,
    );
    await userEvent.click(screen.getByRole("radio", { name: "Pro" }));
    expect(onTap).not.toHaveBeenCalled();
    // `rerender` replaces the whole tree, so the providers from `show` are gone here. That works
    // because the option reads no translations and MUI's `useTheme` falls back to its default
    // theme. The mock is kept, so the later count of one covers both clicks.
    rerender(
      <RadioOption label="Pro" onTap={onTap} optionValue={Skill.PRO} selected={O.none} hasError={false} />,
    );
    await userEvent.click(screen.getByRole("radio", { name: "Pro" }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe("SkillPicker and DescriptionPicker", () => {
  it("shows the six levels in order; with an error every unselected one is red", async () => {
    const onChanged = vi.fn();
    await show(
      <SkillPicker labelledBy="x" hasError selected={O.some(Skill.ADVANCED)} onChanged={onChanged} />,
    );
    // The label continues after a colon, so the part before it is compared; the click below
    // matches `/^Newbie/` for the same reason.
    expect(screen.getAllByRole("radio").map((option) => option.textContent?.split(":")[0])).toEqual([
      "Newbie",
      "Beginner",
      "Intermediate",
      "Advanced",
      "Expert",
      "Pro",
    ]);
    // Advanced is fourth in the list, hence the single "selected" at index 3.
    expect(looks()).toEqual(["error", "error", "error", "selected", "error", "error"]);
    await userEvent.click(screen.getByRole("radio", { name: /^Newbie/ }));
    expect(onChanged).toHaveBeenCalledWith(Skill.NEWBIE);
  });

  it("shows the four descriptions in order and reports the chosen one", async () => {
    const onChanged = vi.fn();
    await show(<DescriptionPicker labelledBy="x" hasError={false} selected={O.none} onChanged={onChanged} />);
    expect(screen.getAllByRole("radio").map((option) => option.textContent)).toEqual([
      "I am a school student",
      "I am a college or graduate student",
      "I am a parent",
      "Something else",
    ]);
    expect(looks()).toEqual(["plain", "plain", "plain", "plain"]);
    await userEvent.click(screen.getByRole("radio", { name: "I am a college or graduate student" }));
    expect(onChanged).toHaveBeenCalledWith(Description.GRADUATE_STUDENT);
  });
});

describe("BottomNavSection", () => {
  it("without onBack shows a back arrow that does nothing", async () => {
    const onNext = vi.fn();
    await show(<BottomNavSection onNext={onNext} />);
    // The state is asserted instead of clicking: MUI sets `pointer-events: none` on a disabled
    // button, and user-event refuses to click such an element.
    expect(screen.getByRole("button", { name: "Back" })).toBeDisabled();
    await userEvent.click(screen.getByRole("button", { name: "Next" }));
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  it("with onBack calls it", async () => {
    const onBack = vi.fn();
    await show(<BottomNavSection onNext={() => {}} onBack={onBack} />);
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe("AutoCompleteTextField", () => {
  const names = ["Lotus Valley", "Lakeview", "Banyan Grove"];
  // The span gives the combobox its accessible name, "School". Suggestions are case-sensitive
  // prefix matches: "L" gives Lotus Valley and Lakeview, "B" gives Banyan Grove, and "Z" or an
  // empty text gives none.
  const field = (onChanged: (text: string) => void, onSelected: (text: string) => void) => (
    <>
      <span id="label">School</span>
      <AutoCompleteTextField
        hint="Enter your school's name"
        labelledBy="label"
        initialText=""
        optionsBuilder={(text) => (text === "" ? [] : names.filter((name) => name.startsWith(text)))}
        onChanged={onChanged}
        onSelected={onSelected}
      />
    </>
  );

  it("reports each edit, shows the suggestions, and a chosen one is not an edit", async () => {
    const onChanged = vi.fn();
    const onSelected = vi.fn();
    await show(field(onChanged, onSelected));
    await userEvent.type(screen.getByRole("combobox", { name: "School" }), "L");
    expect(screen.getAllByRole("option").map((option) => option.textContent)).toEqual([
      "Lotus Valley",
      "Lakeview",
    ]);
    await userEvent.click(screen.getByRole("option", { name: "Lakeview" }));
    expect(screen.getByRole("combobox", { name: "School" })).toHaveValue("Lakeview");
    // Choosing Lakeview also changes the input's text, but not with the reason "input", so the
    // typed "L" remains the one reported edit.
    expect(onChanged.mock.calls).toEqual([["L"]]);
    expect(onSelected.mock.calls).toEqual([["Lakeview"]]);
  });

  it("takes the highlighted first suggestion on enter", async () => {
    const onChanged = vi.fn();
    const onSelected = vi.fn();
    await show(field(onChanged, onSelected));
    // No arrow key is pressed, so enter takes the first suggestion and not the bare "B" that was
    // typed.
    await userEvent.type(screen.getByRole("combobox", { name: "School" }), "B{Enter}");
    expect(onSelected.mock.calls).toEqual([["Banyan Grove"]]);
    expect(screen.getByRole("combobox", { name: "School" })).toHaveValue("Banyan Grove");
  });

  it("takes the suggestion moved to with the arrow keys on enter", async () => {
    const onSelected = vi.fn();
    await show(field(vi.fn(), onSelected));
    // Lotus Valley is highlighted once "L" is typed, so one arrow press moves to Lakeview, the
    // second match.
    await userEvent.type(screen.getByRole("combobox", { name: "School" }), "L{ArrowDown}{Enter}");
    expect(onSelected.mock.calls).toEqual([["Lakeview"]]);
  });

  it("shows no list for a text without suggestions", async () => {
    await show(field(vi.fn(), vi.fn()));
    await userEvent.type(screen.getByRole("combobox", { name: "School" }), "Z");
    // `queryByRole` returns null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole("option")).toBeNull();
  });
});
