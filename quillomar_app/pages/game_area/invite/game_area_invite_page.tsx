/*
 * Lets the student compose an invitation and hands it to the invitation service. The page holds
 * one GameAreaInvitePageStore: the colour row writes its side, and each clock row works on one of
 * its two ClockSetting objects, time or increment. Observers redraw the rows when those values
 * change. On "Invite" the store turns its state into an Option: some is sent and the page closes,
 * none leaves the page open with the refused field marked.
 */
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import FormHelperText from "@mui/material/FormHelperText";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import Slider from "@mui/material/Slider";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import * as O from "fp-ts/Option";
import { observer } from "mobx-react-lite";
import { type ReactNode, useId, useState } from "react";
import { InvitationColor } from "../../../models/game_invitation";
import { useBase } from "../../../util/base_state";
import { TopBar } from "../../../widgets/top_bar";
import { colourPicture } from "../game_area_assets";
import { primaryForWhiteText } from "../game_area_colors";
import type { GameAreaInvitePageArgs } from "./game_area_invite_page_args";
import { type ClockSetting, GameAreaInvitePageStore } from "./game_area_invite_page_store";
import {
  customMax,
  customMin,
  customValueError,
  presetValues,
  sliderStep,
  wholePart,
} from "./invite_choices";

/**
 * The order here is the order of the buttons on screen. Each label serves as both the visible
 * caption and the button's accessible name, and the colour's name picks the picture.
 */
const colourLabels: readonly (readonly [InvitationColor, string])[] = [
  [InvitationColor.white, "White"],
  [InvitationColor.random, "Random"],
  [InvitationColor.black, "Black"],
];

/**
 * The drop-down's value for the custom item. The presets use their number as text, such as "5", so
 * none of them can equal this word.
 */
const CUSTOM = "custom";

/**
 * Where the student picks a side, a time control and an increment for an invitation to one member, and
 * sends it. Sending closes the page at once; the invitee's answer comes through the action channel.
 */
export const GameAreaInvitePage = observer(function GameAreaInvitePage({
  args,
}: {
  /**
   * Its uuid names the invitee, not the student who is sending.
   */
  readonly args: GameAreaInvitePageArgs;
}): ReactNode {
  const { navigator, appStore, appService } = useBase();
  // One store for as long as the page is mounted; a new page starts again from the defaults.
  const [store] = useState(() => new GameAreaInvitePageStore());

  const invite = () => {
    const user = O.toUndefined(appStore.auth.user);
    // The coin is passed in as a function, which lets a test fix the result. It matters for the
    // random choice: true gives the invitee white and false gives black. A definite choice is
    // turned round, so the student's white is sent as the invitee's black.
    const opts = store.invitation(args.uuid, user?.avatar ?? "", () => Math.random() < 0.5);
    // A refused custom field shows its error and keeps the page open.
    if (O.isNone(opts)) return;
    // Not waited for, so the page closes without knowing the outcome. A failure after that goes to
    // the console, since the page is no longer there to show it.
    appService.gameInvite
      .sendInvite(user?.fullName ?? "", opts.value, user?.uuid ?? "")
      .catch((error: unknown) => console.error("Could not send the invitation:", error));
    // Reached when the store gave an invitation; the early return above skips it for a refused
    // field.
    navigator.pop();
  };

  return (
    <div style={{ minHeight: "100dvh", background: "#FFFFFF", display: "flex", flexDirection: "column" }}>
      <TopBar
        title="Send Invitation"
        back={navigator.canPop() ? { kind: "back", onClick: () => navigator.maybePop() } : undefined}
        background="#FFFFFF"
        color="#000000"
      />
      <main style={{ padding: "24px 16px", display: "flex", flexDirection: "column", gap: 20 }}>
        <ColourRow store={store} />
        <ClockRow setting={store.time} label="Time Control:" unit="mins" fieldName="Custom time in minutes" />
        <ClockRow
          setting={store.increment}
          label="Time Increment:"
          unit="secs"
          fieldName="Custom increment in seconds"
        />
        <div style={{ display: "flex", flexDirection: "column", gap: 16, marginTop: 12 }}>
          <Button
            variant="contained"
            fullWidth
            disableElevation
            onClick={invite}
            sx={{ height: 48, background: primaryForWhiteText, color: "#FFFFFF", textTransform: "none" }}
          >
            Invite
          </Button>
          <Button
            variant="outlined"
            fullWidth
            onClick={() => navigator.pop()}
            sx={{
              height: 48,
              color: primaryForWhiteText,
              borderColor: primaryForWhiteText,
              textTransform: "none",
            }}
          >
            Cancel
          </Button>
        </div>
      </main>
    </div>
  );
});

/**
 * The chosen button is found by identity, so the store must hold one of the InvitationColor
 * objects listed in colourLabels; an equal-looking copy would mark none of them. The legend floats
 * left to stand on the same line as the buttons.
 */
const ColourRow = observer(function ColourRow({
  store,
}: {
  readonly store: GameAreaInvitePageStore;
}): ReactNode {
  return (
    <fieldset style={{ border: 0, margin: 0, padding: 0, minWidth: 0 }}>
      <Typography
        component="legend"
        variant="titleMedium"
        sx={{ float: "left", padding: 0, marginRight: "12px", lineHeight: "38px" }}
      >
        Your Color:{" "}
      </Typography>
      <div style={{ display: "flex", gap: 16 }}>
        {colourLabels.map(([colour, label]) => (
          <InviteColorButton
            key={colour.name}
            colour={colour}
            label={label}
            chosen={store.color === colour}
            onPress={() => store.setColor(colour)}
          />
        ))}
      </div>
    </fieldset>
  );
});

/**
 * Keeps a 2px border in both states, transparent when not chosen, so the picture does not shift
 * when the choice moves. aria-pressed tells the same state to screen readers, and the caption is
 * hidden from them because the button already carries it as its label.
 */
function InviteColorButton({
  colour,
  label,
  chosen,
  onPress,
}: {
  readonly colour: InvitationColor;
  readonly label: string;
  readonly chosen: boolean;
  readonly onPress: () => void;
}): ReactNode {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 4 }}>
      <ButtonBase
        aria-label={label}
        aria-pressed={chosen}
        onClick={onPress}
        sx={{
          width: 38,
          height: 38,
          borderRadius: "6px",
          background: "#E0E0E0",
          boxSizing: "border-box",
          border: chosen ? "2px solid" : "2px solid transparent",
          borderColor: chosen ? "primary.main" : "transparent",
        }}
      >
        <img src={colourPicture(colour.name)} alt="" width={26} height={26} />
      </ButtonBase>
      <Typography variant="bodySmall" component="span" aria-hidden="true">
        {label}
      </Typography>
    </div>
  );
}

/**
 * Shows one clock setting as a drop-down, with the custom slider and field below it while customOn
 * is set. The row keeps no value of its own: it reads from the setting and writes back to it,
 * which is why the same component serves both time and increment.
 */
const ClockRow = observer(function ClockRow({
  setting,
  label,
  unit,
  fieldName,
}: {
  readonly setting: ClockSetting;
  readonly label: string;
  /**
   * Placed after each preset number, so 5 with "mins" reads "5 mins". It is display text and does
   * not enter the value.
   */
  readonly unit: string;
  readonly fieldName: string;
}): ReactNode {
  // Generated per row, because two of these rows stand on the page and a fixed id would appear
  // twice. It ties the drop-down to its label.
  const labelId = useId();
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 12 }}>
        <Typography id={labelId} variant="titleMedium" component="span">
          {label}
        </Typography>
        <Select
          labelId={labelId}
          size="small"
          value={setting.customOn ? CUSTOM : String(setting.preset)}
          onChange={(event) => {
            // Menu values are strings, so a preset is turned back into a number: "3" becomes
            // choosePreset(3). The custom word has to be tested first, as Number would make NaN of
            // it.
            const chosen = event.target.value;
            if (chosen === CUSTOM) setting.chooseCustom();
            else setting.choosePreset(Number(chosen));
          }}
          sx={{ minWidth: 130 }}
        >
          {presetValues.map((value) => (
            <MenuItem key={value} value={String(value)}>
              {`${value} ${unit}`}
            </MenuItem>
          ))}
          <MenuItem value={CUSTOM}>Custom </MenuItem>
        </Select>
      </div>
      {setting.customOn && <CustomSlider setting={setting} fieldName={fieldName} />}
    </div>
  );
});

/** The slider over 1 to 100 and the number field beside it, both on the setting's custom value. */
const CustomSlider = observer(function CustomSlider({
  setting,
  fieldName,
}: {
  /**
   * Holds a number and a text that may differ. After a valid 12, typing "0" leaves custom at 12,
   * and the slider with it, while customText shows "0" and the error appears.
   */
  readonly setting: ClockSetting;
  /**
   * Names both the slider and the text field for screen readers; their roles tell them apart.
   */
  readonly fieldName: string;
}): ReactNode {
  // Links the field to its error text. The reference is set just while the value is refused, as
  // the error element does not exist at other times.
  const errorId = useId();
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 4, paddingLeft: 8 }}>
      <div style={{ display: "flex", alignItems: "center", gap: 16 }}>
        <Slider
          aria-label={fieldName}
          min={customMin}
          max={customMax}
          step={sliderStep}
          value={setting.custom}
          valueLabelDisplay="auto"
          valueLabelFormat={wholePart}
          getAriaValueText={(value) => String(wholePart(value))}
          onChange={(_, value) => setting.slide(Array.isArray(value) ? (value[0] ?? customMin) : value)}
          sx={{ flex: 1 }}
        />
        <TextField
          size="small"
          value={setting.customText}
          onChange={(event) => setting.type(event.target.value)}
          error={setting.customRefused}
          slotProps={{
            htmlInput: {
              inputMode: "numeric",
              "aria-label": fieldName,
              "aria-invalid": setting.customRefused,
              "aria-describedby": setting.customRefused ? errorId : undefined,
            },
          }}
          sx={{ width: 80 }}
        />
      </div>
      {setting.customRefused && (
        <FormHelperText id={errorId} error role="alert" sx={{ textAlign: "right", margin: 0 }}>
          {customValueError}
        </FormHelperText>
      )}
    </div>
  );
});
