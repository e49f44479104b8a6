/*
 * Draws the first onboarding step as a form that writes each edit straight into the store. The
 * form library keeps its own copy of the names for validation, started from the store, so a step
 * drawn again shows what was typed before. Submitting the form and pressing the navigation's
 * forward control both run onNext, which checks the names and then moves the store on.
 */
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { type ReactNode, useId, useRef } from "react";
import { useForm } from "react-hook-form";
import { useTranslation } from "react-i18next";
import { firstFailure, formValidators } from "../../i18n/form_validators";
import { MAX_NAME_LENGTH } from "../../models/field_limits";
import { CustomCountryPicker } from "../../widgets/country_picker/custom_country_picker";
import { Heading } from "../../widgets/heading";
import type { OnBoaringPageStore } from "./onboarding_page_store";
import { BottomNavSection } from "./views/bottom_nav_section";
import { fieldLabelStyle } from "./views/field_label";

/**
 * The keys double as the registered field names, and each error is looked up under the same key.
 */
interface NameForm {
  readonly firstname: string;
  readonly lastname: string;
}

/** Step one: the student's names and country. The names are required; the country is not checked. */
export const StepOneView = observer(function StepOneView({
  store,
}: {
  readonly store: OnBoaringPageStore;
}): ReactNode {
  const { t } = useTranslation();
  const checks = formValidators(t);
  const countryLabelId = useId();
  // Typing runs no validation; the names are checked when onNext calls trigger.
  const { register, trigger, formState } = useForm<NameForm>({
    mode: "onSubmit",
    reValidateMode: "onSubmit",
    defaultValues: { firstname: store.firstName, lastname: store.lastName },
  });

  // Validation takes a turn of the event loop: a second press meanwhile must not move on a second step.
  const checking = useRef(false);
  const onNext = async () => {
    if (checking.current) return;
    checking.current = true;
    try {
      // Passing undefined checks both names, and shouldFocus puts the cursor in a failing one. The
      // step is read again after the wait, because it may have changed meanwhile and increment
      // would then move on from the wrong step.
      if ((await trigger(undefined, { shouldFocus: true })) && store.stepIndex === 0) store.increment();
    } finally {
      // Released even if the check throws; otherwise later presses would be ignored.
      checking.current = false;
    }
  };

  const nameField = (name: keyof NameForm, hint: string, onChange: (text: string) => void) => {
    // Undefined while the field has no error, which turns off both the error colour and the text
    // below.
    const error = formState.errors[name]?.message;
    return (
      <TextField
        variant="outlined"
        placeholder={hint}
        error={error !== undefined}
        helperText={error}
        autoComplete={name === "firstname" ? "given-name" : "family-name"}
        slotProps={{ htmlInput: { "aria-label": hint } }}
        {...register(name, {
          validate: firstFailure(checks.required(), checks.maxLength(MAX_NAME_LENGTH)),
          // Runs beside the library's own change handling, so the store and the form's copy stay
          // in step.
          onChange: (event: { target: { value?: string } }) => onChange(event.target.value ?? ""),
        })}
      />
    );
  };

  return (
    <form
      noValidate
      onSubmit={(event) => {
        // Keeps the browser from submitting the form itself, which would load the page anew.
        event.preventDefault();
        void onNext();
      }}
      style={{ display: "flex", flexDirection: "column", gap: 14 }}
    >
      <Heading
        level={1}
        title={t("onboarding.tellUs")}
        subtitle={t("onboarding.stepOneDescription")}
        subtitleSize={12}
      />
      <Typography sx={fieldLabelStyle}>{t("onboarding.addressYou")}</Typography>
      {nameField("firstname", t("onboarding.First Name"), (text) => store.setFirstName(text))}
      {nameField("lastname", t("onboarding.Last Name"), (text) => store.setLastName(text))}
      <Typography id={countryLabelId} sx={fieldLabelStyle}>
        {t("onboarding.country")}
      </Typography>
      <CustomCountryPicker
        initialCode={store.countryCode}
        greyed={false}
        onChanged={(code) => store.setCountry(code)}
        labelId={countryLabelId}
      />
      <BottomNavSection onNext={() => void onNext()} />
    </form>
  );
});
