/*
 * Loads the signed-in student's profile when the screen starts and shows a spinner, a failure
 * notice with Retry, or the profile itself, depending on `state`. The request's result is not used
 * here: the fields are read from `appStore.profile`. From the loaded view the student can open the
 * edit page, which triggers a reload when it reports a save, change the password, log out or
 * delete the account. Deletion runs through the dialog into `deleteAccount`, which hands the steps
 * to `deleteAccountAndSignOut` and acts on its outcome.
 */
import ArrowForwardIosIcon from "@mui/icons-material/ArrowForwardIos";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import * as O from "fp-ts/Option";
import { observer } from "mobx-react-lite";
import { type ReactNode, useCallback, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { startOverAtSignIn } from "../../../navigation/account_moves";
import { useBase } from "../../../util/base_state";
import { useScreenWork } from "../../../util/screen_work";
import { AvatarWithChangeButton } from "../../../widgets/avatar/avatar_with_change_button";
import { initialsOf } from "../../../widgets/avatar/avatars";
import { CustomCountryPicker } from "../../../widgets/country_picker/custom_country_picker";
import { ErrorSnackBar, errorColor, InfoSnackBar, SuccessSnackBar } from "../../../widgets/custom_snack_bar";
import { readableTextColor } from "../../../widgets/readable_color";
import { TopBar } from "../../../widgets/top_bar";
import { buildLogoutModal } from "../../home/logout_modal";
import { failureText } from "../../login/login_page";
import { profileColors } from "../profile_colors";
import { deleteAccountAndSignOut } from "./account_deletion";
import { showDeleteAccountDialog } from "./delete_account_dialog";

const red = readableTextColor(errorColor, "#FFFFFF");

/**
 * Decides which of the three bodies is shown; a retry or a reload after editing goes back to
 * "loading" first, so the earlier content gives way to the spinner.
 */
type LoadState = "loading" | "loaded" | "failed";

function ReadOnlyBox({ children }: { readonly children: ReactNode }): ReactNode {
  return (
    <div
      style={{ border: "1px solid #BDBDBD", borderRadius: 5, padding: "10px 12px", background: "#EEEEEE" }}
    >
      <Typography variant="bodyLarge" sx={{ color: "#000000" }}>
        {children}
      </Typography>
    </div>
  );
}

function Section({
  id,
  title,
  children,
}: {
  readonly id: string;
  readonly title: string;
  readonly children: ReactNode;
}) {
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 6 }}>
      <Typography id={id} variant="bodyMedium" sx={{ color: profileColors.grey }}>
        {title}
      </Typography>
      {children}
    </div>
  );
}

/** The signed-in student's profile, loaded afresh on opening, with the ways to change it or leave. */
export const ProfileViewPage = observer(function ProfileViewPage(): ReactNode {
  const { t } = useTranslation();
  const { navigator, appApi, appStore, appService, showSnackBar } = useBase();
  const [state, setState] = useState<LoadState>("loading");
  // True between the start of the screen's work and its cleanup; `loadProfile` checks it after its
  // request because the answer may arrive once the page has gone.
  const mounted = useRef(false);
  const profile = appStore.profile;

  // Kept by `useCallback` because it is a dependency of the screen work below: a new function on
  // each render would count as a changed dependency. Retry and the return from editing call it as
  // well.
  const loadProfile = useCallback(async (): Promise<void> => {
    setState("loading");
    try {
      await appApi.profile.getMyProfile();
      if (mounted.current) setState("loaded");
    } catch (failure) {
      if (!mounted.current) return;
      setState("failed");
      showSnackBar(new ErrorSnackBar(failureText(failure)), { flush: true });
    }
  }, [appApi, showSnackBar]);

  useScreenWork(() => {
    mounted.current = true;
    void loadProfile();
    return () => {
      mounted.current = false;
    };
  }, [loadProfile]);

  const editProfile = async () => {
    const result = await navigator.pushNamed<boolean>("/profile-edit");
    // An empty result or one other than `true`, as when the student goes back without saving,
    // leaves the loaded profile in place.
    if (O.isSome(result) && result.value === true) void loadProfile();
  };

  // Passed to the dialog as its `onDelete`. The progress message comes first, the dialog is left
  // open through the deletion and the sign-out, and the outcome decides between moving to sign-in
  // and staying here with an error.
  const deleteAccount = async (closeDialog: () => void): Promise<void> => {
    showSnackBar(new InfoSnackBar(t("profile.deletionInProgress")), { flush: true });
    // The steps are functions so that each value is read when its turn comes: the connection and
    // the user are looked at after the deletion request has succeeded, not when Delete is pressed.
    const outcome = await deleteAccountAndSignOut({
      deleteAccount: () => appApi.profile.deleteAccount(),
      isOnline: () => appService.user.isCurrentUserOnline,
      user: () => appStore.auth.user,
      removePresence: (user) => appService.user.removeUser(user),
      signOut: () => appApi.auth.signOut(),
    });
    // Closed for every outcome and before any move to sign-in, so the dialog's route is already
    // gone when `startOverAtSignIn` gets the navigator.
    closeDialog();
    if (outcome === "deleted") {
      startOverAtSignIn(navigator);
      showSnackBar(new SuccessSnackBar(t("profile.deletionSuccess")), { flush: true });
    } else {
      // On "sign-out-failed" the account itself is already deleted, so the message speaks of the
      // logout and not of the deletion.
      showSnackBar(
        new ErrorSnackBar(t(outcome === "deletion-failed" ? "profile.deletionFailed" : "home.logoutFailed")),
        {
          flush: true,
        },
      );
    }
  };

  let body: ReactNode;
  if (state === "loading") {
    body = (
      <div style={{ display: "flex", justifyContent: "center", padding: 48 }}>
        <CircularProgress aria-label={t("profile.Loading")} />
      </div>
    );
  } else if (state === "failed") {
    // The snack bar gives the text of the particular failure; this notice gives a general one,
    // with Retry, for as long as the state is "failed".
    body = (
      <div
        role="alert"
        style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 12, padding: 48 }}
      >
        <Typography variant="bodyMedium" sx={{ color: red }}>
          {t("profile.Could not load the profile")}
        </Typography>
        <Button variant="contained" onClick={() => void loadProfile()}>
          {t("profile.Retry")}
        </Button>
      </div>
    );
  } else {
    // An empty country gets a text of its own instead of the picker, so the edit page's default
    // country is not shown as if it had been chosen. The picker here is read-only, hence the empty
    // `onChanged`.
    body = (
      <div style={{ display: "flex", flexDirection: "column", gap: 16, padding: 16 }}>
        <AvatarWithChangeButton
          initials={initialsOf(profile.firstName, profile.lastName)}
          image={profile.avatar}
        />
        <Section id="qm-profile-first" title={t("profile.First Name")}>
          <ReadOnlyBox>{profile.firstName}</ReadOnlyBox>
        </Section>
        <Section id="qm-profile-last" title={t("profile.Last Name")}>
          <ReadOnlyBox>{profile.lastName}</ReadOnlyBox>
        </Section>
        <Section id="qm-profile-country" title={t("profile.Country")}>
          {profile.country === "" ? (
            <ReadOnlyBox>{t("profile.No country set")}</ReadOnlyBox>
          ) : (
            <CustomCountryPicker initialCode={profile.country} greyed readOnly onChanged={() => {}} />
          )}
        </Section>
        <ButtonBase
          focusRipple
          onClick={() => void navigator.pushNamed("/password-reset")}
          sx={{
            justifyContent: "space-between",
            border: "1px solid #BDBDBD",
            borderRadius: "5px",
            padding: "12px",
            color: profileColors.primaryText,
          }}
        >
          <Typography variant="labelLarge" component="span">
            {t("profile.Change Password")}
          </Typography>
          <ArrowForwardIosIcon aria-hidden fontSize="small" />
        </ButtonBase>
        <div style={{ display: "flex", gap: 12 }}>
          <Button
            variant="outlined"
            onClick={() => void editProfile()}
            sx={{ flex: 1, color: profileColors.primaryText, borderColor: profileColors.primaryText }}
          >
            {t("profile.Edit Profile")}
          </Button>
          <Button
            variant="outlined"
            onClick={() => void buildLogoutModal(navigator)}
            sx={{ flex: 1, color: red, borderColor: red }}
          >
            {t("profile.Logout")}
          </Button>
        </div>
        <Button
          variant="text"
          onClick={() => void showDeleteAccountDialog(navigator, deleteAccount)}
          sx={{ alignSelf: "center", color: red }}
        >
          {t("profile.Delete Account")}
        </Button>
      </div>
    );
  }

  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100dvh" }}>
      <TopBar
        title={t("profile.Profile")}
        back={
          navigator.canPop()
            ? { kind: "back", label: t("profile.Back"), onClick: () => navigator.pop() }
            : undefined
        }
        color={profileColors.title}
      />
      <main style={{ flex: 1, overflowY: "auto" }}>{body}</main>
    </div>
  );
});
