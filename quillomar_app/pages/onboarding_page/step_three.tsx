/*
 * Draws the last onboarding step and connects it to the API, the navigator and the snack bar. The
 * chosen description decides which field is drawn: the free text for OTHER, the school with its
 * suggestions otherwise. Edits go into the store as they happen, and SchoolSuggestions fills the
 * list that the school field then filters. On the way forward, readyToSubmit marks what is
 * missing, and only when it passes does sendAnswers run, using the screen object built here for
 * the dialog, the request and the outcome.
 */
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import * as O from "fp-ts/Option";
import { observer } from "mobx-react-lite";
import { type ReactNode, useId, useRef, useState } from "react";
import { useForm } from "react-hook-form";
import { useTranslation } from "react-i18next";
import { saveFailureText } from "../../apis/http_failures";
import { firstFailure, formValidators } from "../../i18n/form_validators";
import { Description } from "../../models/description";
import { MAX_TEXT_LENGTH } from "../../models/field_limits";
import { useBase } from "../../util/base_state";
import { ErrorSnackBar } from "../../widgets/custom_snack_bar";
import { showDialog } from "../../widgets/dialog_route";
import { Heading } from "../../widgets/heading";
import type { OnBoaringPageStore } from "./onboarding_page_store";
import { readyToSubmit, type SubmitScreen, sendAnswers } from "./onboarding_submit";
import { matchingSchools, SchoolSuggestions } from "./school_suggestions";
import { AutoCompleteTextField } from "./views/auto_complete_text_field";
import { BottomNavSection } from "./views/bottom_nav_section";
import { DescriptionPicker } from "./views/choice_pickers";
import { errorTextStyle, fieldLabelStyle } from "./views/field_label";
import { LoadingModal, loadingModalTextId } from "./views/loading_modal";

/**
 * Holds the free text alone. The school is not part of this form; its checks read the store.
 */
interface DescriptionForm {
  readonly describes: string;
}

/**
 * Step three: what describes the student, with the school (required for a STUDENT) or, for OTHER, the
 * student's own words; its forward arrow sends the answers.
 */
export const StepThree = observer(function StepThree({
  store,
}: {
  readonly store: OnBoaringPageStore;
}): ReactNode {
  const { t } = useTranslation();
  const { appApi, navigator, showSnackBar } = useBase();
  const checks = formValidators(t);
  const headingId = useId();
  const schoolLabelId = useId();
  // Made once and kept across renders, because it counts requests to tell a late reply from the
  // latest. A new one per render would start its count again, and a late reply to the old one
  // would still pass as its latest.
  const [suggestions] = useState(
    () =>
      new SchoolSuggestions(store, (country, text) => appApi.onboard.autoCompleteInstitutes(country, text)),
  );
  // A dismissed loading dialog must not let a second request start while the first runs.
  const sending = useRef(false);
  // Starts from the stored text, so words typed earlier are back when the step is drawn again.
  // Validation waits for trigger.
  const { register, trigger, formState } = useForm<DescriptionForm>({
    mode: "onSubmit",
    reValidateMode: "onSubmit",
    defaultValues: { describes: store.description },
  });
  // Reading the store during render is what makes the observer redraw when the choice changes.
  const choice = store.selectedDescription;
  const isOther = O.isSome(choice) && choice.value.equals(Description.OTHER);

  const screen: SubmitScreen = {
    showLoading: () => {
      // Not awaited: the closing function has to be returned at once, so that the request runs
      // while the dialog is open.
      void showDialog(navigator, () => <LoadingModal />, {
        dialogProps: {
          "aria-labelledby": loadingModalTextId,
          slotProps: { paper: { sx: { borderRadius: "20px", padding: "20px 24px" } } },
        },
      });
      // Taken straight after showDialog, while the dialog's route is the top one. Anything pushed
      // between these two statements would be remembered in its place.
      const dialog = O.toUndefined(navigator.top);
      return () => {
        // Removes the remembered route rather than whatever is on top by then, since the dialog
        // may have been dismissed while the request ran.
        if (dialog !== undefined) navigator.removeRoute(dialog, "dialog");
      };
    },
    // A rejection has to reach sendAnswers, which turns it into showFailure, so it is not caught
    // here.
    send: (values) => appApi.onboard.onboardUser(values),
    replaceWith: (routeName) => void navigator.pushReplacementNamed(routeName),
    showFailure: (failure) =>
      showSnackBar(
        new ErrorSnackBar(saveFailureText(failure, t("onboarding.stepThree.Something Went Wrong"))),
      ),
  };

  const onSubmit = async () => {
    if (sending.current) return;
    // readyToSubmit calls this check only for OTHER, which is also the only choice for which the
    // field is drawn and registered. A failing text gets the focus.
    const ready = await readyToSubmit(store, () => trigger("describes", { shouldFocus: true }));
    // Nothing more to show here: the failed checks have already set the store's flags or the
    // form's error, and the render below reads them.
    if (!ready) return;
    sending.current = true;
    try {
      await sendAnswers(store, screen);
    } finally {
      // sendAnswers handles a failed request itself and returns normally, so this also opens the
      // way for another try. With finally, an error thrown elsewhere cannot leave the forward
      // control blocked.
      sending.current = false;
    }
  };

  const describesError = formState.errors.describes?.message;
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 14 }}>
      <div id={headingId}>
        <Heading
          level={1}
          title={t("onboarding.stepThree.describesYou")}
          subtitle={t("onboarding.stepThree.describesYouSubHeading")}
          subtitleSize={18}
        />
      </div>
      <DescriptionPicker
        labelledBy={headingId}
        hasError={store.descriptionPickerError}
        selected={choice}
        onChanged={(description) => store.setSelectedDescription(description)}
      />
      {store.descriptionPickerError && (
        <Typography role="alert" sx={errorTextStyle}>
          {t("onboarding.stepThree.descriptionErrorMsg")}
        </Typography>
      )}
      {isOther ? (
        <form
          noValidate
          onSubmit={(event) => {
            // Stops the browser's own submit, which would reload the page; Enter in the field then
            // does the same as the forward control.
            event.preventDefault();
            void onSubmit();
          }}
        >
          <TextField
            variant="outlined"
            fullWidth
            placeholder={t("onboarding.stepThree.Best describes")}
            error={describesError !== undefined}
            helperText={describesError}
            slotProps={{ htmlInput: { "aria-label": t("onboarding.stepThree.Best describes") } }}
            {...register("describes", {
              validate: firstFailure(checks.required(), checks.maxLength(MAX_TEXT_LENGTH)),
              // submitData reads the words from the store, while validation reads the form's copy,
              // so each edit has to reach both.
              onChange: (event: { target: { value?: string } }) =>
                store.setDescription(event.target.value ?? ""),
            })}
          />
        </form>
      ) : (
        <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
          <Typography id={schoolLabelId} sx={fieldLabelStyle}>
            {t("onboarding.stepThree.schoolName")}
          </Typography>
          <AutoCompleteTextField
            hint={t("onboarding.stepThree.enterSchoolName")}
            labelledBy={schoolLabelId}
            initialText={store.institute}
            optionsBuilder={(text) => matchingSchools(store.institutes, text)}
            onSelected={(school) => store.setInstitute(school)}
            onChanged={(text) => void suggestions.textChanged(text)}
          />
          {store.instituteInputError && (
            <Typography role="alert" sx={errorTextStyle}>
              {t("onboarding.stepThree.schoolErrorMsg")}
            </Typography>
          )}
          {store.institute.trim().length > MAX_TEXT_LENGTH && (
            <Typography role="alert" sx={errorTextStyle}>
              {t("validation.maxLength", { max: MAX_TEXT_LENGTH })}
            </Typography>
          )}
          {/* Room for the suggestions to open into. */}
          <div style={{ height: 200 }} />
        </div>
      )}
      <BottomNavSection onBack={() => store.decrement()} onNext={() => void onSubmit()} />
    </div>
  );
});
