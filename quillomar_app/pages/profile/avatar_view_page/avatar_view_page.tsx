/*
 * Renders the avatar chooser: the avatar from the profile on top, the built-in ones as a radio
 * grid below it, and a button that saves the choice. A tap in the grid only changes the page's own
 * store, and the large avatar keeps showing what the profile holds. The button sends the selected
 * address to the profile API; success leaves the page, while failure keeps it open with the choice
 * intact. The observer wrapper redraws the grid and the button as the store's selection and saving
 * flag change.
 */
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import * as O from "fp-ts/Option";
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { useTranslation } from "react-i18next";
import { saveFailureText } from "../../../apis/http_failures";
import { useBase } from "../../../util/base_state";
import { APP_ORANGE, Avatar, avatarUrl, UNCHOSEN_GREY } from "../../../widgets/avatar/avatar";
import { avatarAddresses, initialsOf } from "../../../widgets/avatar/avatars";
import { ErrorSnackBar } from "../../../widgets/custom_snack_bar";
import { TopBar } from "../../../widgets/top_bar";
import { profileColors } from "../profile_colors";
import { AvatarViewPageStore } from "./avatar_view_page_store";

const GRID_AVATAR = 72;

/** Lets the student choose one of the built-in avatars and saves it. */
export const AvatarViewPage = observer(function AvatarViewPage(): ReactNode {
  const { t } = useTranslation();
  const { navigator, appApi, appEnv, appStore, showSnackBar } = useBase();
  const profile = appStore.profile;
  // The initializer runs once per mount, so the store keeps comparing with the avatar the profile
  // had when the page opened, and a redraw does not lose the selection.
  const [store] = useState(() => new AvatarViewPageStore(avatarAddresses(appEnv.s3BaseUrl), profile.avatar));
  const initials = initialsOf(profile.firstName, profile.lastName);

  // Takes the selection before the request starts, so a tap in the grid during the save changes
  // the highlight but not the address being sent.
  const confirm = async (): Promise<void> => {
    const chosen = store.selected;
    // The button stays pressable while saving, so this guard is what stops a second request:
    // confirmEnabled is false as long as the saving flag is set. The isNone test also narrows the
    // type so that chosen.value can be read.
    if (!store.confirmEnabled || O.isNone(chosen)) return;
    store.setSaving(true);
    try {
      await appApi.profile.updateAvatar(chosen.value);
    } catch (failure) {
      // Clearing the flag makes confirmEnabled true again for the same selection, so the student
      // can retry without choosing anew.
      store.setSaving(false);
      showSnackBar(new ErrorSnackBar(saveFailureText(failure, t("profile.avatarSaveFailed"))), {
        flush: true,
      });
      return;
    }
    store.setSaving(false);
    navigator.pop();
  };

  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100dvh" }}>
      <TopBar
        back={
          navigator.canPop()
            ? { kind: "back", label: t("profile.Back"), onClick: () => navigator.pop() }
            : undefined
        }
        color={profileColors.title}
      />
      <main
        style={{ flex: 1, overflowY: "auto", padding: 16, display: "flex", flexDirection: "column", gap: 16 }}
      >
        <div style={{ alignSelf: "center" }}>
          <Avatar
            outlineColor={APP_ORANGE}
            initials={initials}
            url={avatarUrl(profile.avatar)}
            size={110}
            label={t("profile.Current avatar")}
          />
        </div>
        <Typography variant="titleMedium" component="h1" sx={{ textAlign: "center" }}>
          {t("profile.Choose an avatar")}
        </Typography>
        <div
          role="radiogroup"
          aria-label={t("profile.Choose an avatar")}
          style={{ display: "grid", gridTemplateColumns: "repeat(4, 1fr)", gap: 12, justifyItems: "center" }}
        >
          {store.addresses.map((address, index) => {
            // With a selectedIndex of -1 no index matches, so every radio starts unchecked and
            // grey.
            const chosen = index === store.selectedIndex;
            return (
              <ButtonBase
                key={address}
                role="radio"
                aria-checked={chosen}
                aria-label={t("profile.Avatar number", { number: index + 1 })}
                focusRipple
                onClick={() => store.select(index)}
                sx={{ borderRadius: "50%" }}
              >
                <Avatar
                  outlineColor={chosen ? APP_ORANGE : UNCHOSEN_GREY}
                  initials={initials}
                  url={address}
                  outlineWidth={chosen ? 5 : 3}
                  size={GRID_AVATAR}
                />
              </ButtonBase>
            );
          })}
        </div>
      </main>
      <div style={{ padding: 16 }}>
        <Button
          fullWidth
          variant="contained"
          color="primary"
          disabled={!store.confirmEnabled && !store.saving}
          aria-busy={store.saving}
          onClick={() => void confirm()}
        >
          {store.saving ? (
            <CircularProgress size={24} color="inherit" aria-label={t("profile.Saving")} />
          ) : (
            "Confirm"
          )}
        </Button>
      </div>
    </div>
  );
});
