/*
 * Shows a form filled from the profile in the store and sends it to the backend in two requests,
 * the names first and then the country. Submitting goes through react-hook-form's validation into
 * `save`, which holds a lock for the whole run so that overlapping submits send nothing twice.
 * When both requests succeed the page pops itself with `true`; when either fails it stays open
 * with the typed values and shows an error. Field errors come back from the form state, through
 * `nameField` for the names and through the `Controller` for the country.
 */
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { type ReactNode, useRef, useState } from "react";
import { Controller, useForm } from "react-hook-form";
import { useTranslation } from "react-i18next";
import { saveFailureText } from "../../../apis/http_failures";
import { firstFailure, formValidators } from "../../../i18n/form_validators";
import { MAX_NAME_LENGTH } from "../../../models/field_limits";
import { useBase } from "../../../util/base_state";
import { AvatarWithChangeButton } from "../../../widgets/avatar/avatar_with_change_button";
import { initialsOf } from "../../../widgets/avatar/avatars";
import { CustomCountryPicker } from "../../../widgets/country_picker/custom_country_picker";
import { ErrorSnackBar } from "../../../widgets/custom_snack_bar";
import { TopBar } from "../../../widgets/top_bar";
import { profileColors } from "../profile_colors";

interface ProfileForm {
  readonly firstName: string;
  readonly lastName: string;
  readonly country: string;
}

/** The country a profile without one starts the picker on. */
export const DEFAULT_COUNTRY = "IN";

/** Edits the names and the country; closes with `true` once both are saved, so the profile reloads. */
export const ProfileEditPage = observer(function ProfileEditPage(): ReactNode {
  const { t } = useTranslation();
  const { navigator, appApi, appStore, showSnackBar } = useBase();
  const profile = appStore.profile;
  const [saving, setSaving] = useState(false);
  // The lock for `save`: a ref changes at once, whereas `saving` keeps its old value in a closure
  // until the next render, so two quick submits could both see it as false. `saving` drives just
  // the spinner and `aria-busy`.
  const savingRef = useRef(false);
  // Validation runs on submit alone, the first time and afterwards, so an error stays under its
  // field while the student types. The defaults are taken at the first render; a later change of
  // the profile in the store does not overwrite what has been typed. A profile with country ""
  // starts on "IN", and saving without touching the picker sends "IN".
  const { register, handleSubmit, control, formState } = useForm<ProfileForm>({
    mode: "onSubmit",
    reValidateMode: "onSubmit",
    defaultValues: {
      firstName: profile.firstName,
      lastName: profile.lastName,
      country: profile.country === "" ? DEFAULT_COUNTRY : profile.country,
    },
  });
  const checks = formValidators(t);

  const save = handleSubmit(async ({ firstName, lastName, country }) => {
    // The button is not disabled during a save, so a second submit can reach this point and ends
    // here.
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      // One after the other: if the names are refused, the country is not sent. If the country
      // fails, the names have already been accepted, and the next submit sends both again.
      await appApi.profile.update(firstName, lastName);
      await appApi.profile.updateCountryCode(country);
    } catch (failure) {
      savingRef.current = false;
      setSaving(false);
      showSnackBar(new ErrorSnackBar(saveFailureText(failure, t("profile.saveFailed"))), { flush: true });
      return;
    }
    savingRef.current = false;
    setSaving(false);
    // The caller waiting on this route gets `true` and reloads; the back button pops without a
    // value and causes no reload.
    navigator.pop(true);
  });

  // A plain function called during render, not a component: a component type created anew on each
  // render would make React remount the inputs and lose the focus.
  const nameField = (name: "firstName" | "lastName", label: string) => {
    const error = formState.errors[name]?.message;
    return (
      <div style={{ display: "flex", flexDirection: "column", gap: 6 }}>
        <Typography
          component="label"
          htmlFor={`qm-profile-${name}`}
          variant="bodyMedium"
          sx={{ color: profileColors.grey }}
        >
          {label}
        </Typography>
        <TextField
          id={`qm-profile-${name}`}
          variant="outlined"
          placeholder={label}
          error={error !== undefined}
          helperText={error}
          {...register(name, {
            validate: firstFailure(checks.required(), checks.maxLength(MAX_NAME_LENGTH)),
          })}
        />
      </div>
    );
  };

  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100dvh" }}>
      <TopBar
        title={t("profile.Edit Profile")}
        back={
          navigator.canPop()
            ? { kind: "back", label: t("profile.Back"), onClick: () => navigator.pop() }
            : undefined
        }
        color={profileColors.title}
      />
      <main style={{ flex: 1, overflowY: "auto" }}>
        <form
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            void save(event);
          }}
          style={{ display: "flex", flexDirection: "column", gap: 16, padding: 16 }}
        >
          <AvatarWithChangeButton
            initials={initialsOf(profile.firstName, profile.lastName)}
            image={profile.avatar}
          />
          {nameField("firstName", t("profile.First Name"))}
          {nameField("lastName", t("profile.Last Name"))}
          <div style={{ display: "flex", flexDirection: "column", gap: 6 }}>
            <Typography id="qm-profile-country-label" variant="bodyMedium" sx={{ color: profileColors.grey }}>
              {t("profile.Country")}
            </Typography>
            <Controller
              name="country"
              control={control}
              rules={{ validate: checks.required() }}
              render={({ field, fieldState }) => (
                <>
                  <CustomCountryPicker
                    initialCode={field.value}
                    greyed={false}
                    labelId="qm-profile-country-label"
                    onChanged={(code) => field.onChange(code)}
                  />
                  {fieldState.error?.message !== undefined && (
                    <Typography variant="bodySmall" sx={{ color: "#C62828" }}>
                      {fieldState.error.message}
                    </Typography>
                  )}
                </>
              )}
            />
          </div>
          <Button type="submit" variant="contained" color="primary" aria-busy={saving}>
            {saving ? (
              <CircularProgress size={24} color="inherit" aria-label={t("profile.Saving")} />
            ) : (
              t("profile.Save changes")
            )}
          </Button>
        </form>
      </main>
    </div>
  );
});
