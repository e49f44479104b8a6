/*
 * Asks for a skill level and a rating, and moves the onboarding on only when both are acceptable.
 * The chosen level and its error flag live in the store, while the rating text lives in a
 * react-hook-form field that copies each parsed value into the store as the student types. The
 * forward arrow and the form's submit (enter in the rating field) both run `onNext`, which checks
 * the two answers and then increments the store. Being an observer, the component redraws when the
 * store values it reads change.
 */
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import * as O from "fp-ts/Option";
import { observer } from "mobx-react-lite";
import { type ReactNode, useId } from "react";
import { Controller, useForm } from "react-hook-form";
import { useTranslation } from "react-i18next";
import { MAX_RATING } from "../../models/field_limits";
import { Heading } from "../../widgets/heading";
import type { OnBoaringPageStore } from "./onboarding_page_store";
import { parseRating, ratingDigits } from "./rating";
import { BottomNavSection } from "./views/bottom_nav_section";
import { SkillPicker } from "./views/choice_pickers";
import { errorTextStyle, fieldLabelStyle } from "./views/field_label";

/**
 * Kept as text, not a number, so that an empty field and an unparsable entry can both be held and
 * shown.
 */
interface RatingForm {
  readonly rating: string;
}

/** Step two: the skill level, which must be chosen, and the rating, digits only (empty for none). */
export const StepTwo = observer(function StepTwo({
  store,
}: {
  readonly store: OnBoaringPageStore;
}): ReactNode {
  const { t } = useTranslation();
  // Two generated ids: the heading names the radio group and the rating label names the input,
  // both through `aria-labelledby`.
  const headingId = useId();
  const ratingLabelId = useId();
  const { control, trigger } = useForm<RatingForm>({
    mode: "onSubmit",
    reValidateMode: "onSubmit",
    defaultValues: { rating: String(store.fideRating) },
  });

  // The missing level is flagged before the rating is validated, with no early return, so both
  // errors can show after one press. `trigger` runs the validator below and focuses the field when
  // it fails.
  const onNext = async () => {
    if (O.isNone(store.selectedSkillLevel)) store.setSkillPickerError(true);
    if (!(await trigger(undefined, { shouldFocus: true }))) return;
    if (!store.skillPickerError) store.increment();
  };

  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 14 }}>
      <div id={headingId}>
        <Heading
          level={1}
          title={t("onboarding.stepTwo.heading")}
          subtitle={t("onboarding.stepTwo.subHeading")}
          subtitleSize={18}
        />
      </div>
      <SkillPicker
        labelledBy={headingId}
        hasError={store.skillPickerError}
        selected={store.selectedSkillLevel}
        onChanged={(skill) => store.setSelectedSkill(skill)}
      />
      {store.skillPickerError && (
        <Typography role="alert" sx={errorTextStyle}>
          {t("onboarding.stepTwo.errorMsg")}
        </Typography>
      )}
      <Typography id={ratingLabelId} sx={{ ...fieldLabelStyle, marginTop: "10px" }}>
        {t("onboarding.stepTwo.fide")}
      </Typography>
      <form
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          void onNext();
        }}
      >
        <Controller
          name="rating"
          control={control}
          rules={{
            validate: (text) => {
              // Typing does not run this; `trigger` does. A rating equal to `MAX_RATING` passes,
              // one above it gets the message that names the limit.
              const rating = parseRating(text);
              if (O.isNone(rating)) return t("onboarding.stepTwo.ratingTooLarge");
              return (
                rating.value <= MAX_RATING || t("onboarding.stepTwo.ratingAboveMax", { max: MAX_RATING })
              );
            },
          }}
          render={({ field, fieldState }) => (
            <TextField
              variant="outlined"
              fullWidth
              name={field.name}
              inputRef={field.ref}
              value={field.value}
              onBlur={field.onBlur}
              onChange={(event) => {
                const digits = ratingDigits(event.target.value);
                field.onChange(digits);
                const rating = parseRating(digits);
                // Text that does not parse leaves the last parsed rating in the store; the
                // validator refuses that same text, so the step cannot be left with the two
                // differing.
                if (O.isSome(rating)) store.setFide(rating.value);
              }}
              placeholder={t("onboarding.stepTwo.enterRating")}
              error={fieldState.error !== undefined}
              helperText={fieldState.error?.message}
              slotProps={{
                htmlInput: { inputMode: "numeric", pattern: "[0-9]*", "aria-labelledby": ratingLabelId },
              }}
            />
          )}
        />
      </form>
      <BottomNavSection onBack={() => store.decrement()} onNext={() => void onNext()} />
    </div>
  );
});
