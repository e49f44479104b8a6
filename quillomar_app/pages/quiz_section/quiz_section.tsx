/*
 * Shows the Solve tab's two lists, global and academy quizzes, with a leaderboard button above
 * each. One QuizSectionStore supplies both lists and a single pair of loading and failure flags,
 * so a load or a failure concerns both tabs at once. The chosen tab is local state, and each
 * render picks the list and the button's target from it. Cards and buttons leave the screen by
 * pushing a named route, with the quiz id as argument where one is needed. A user outside the
 * academy sees a message in place of the academy list.
 */
import ArrowForwardIosIcon from "@mui/icons-material/ArrowForwardIos";
import WarningAmberIcon from "@mui/icons-material/WarningAmber";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { type ReactNode, useId, useState } from "react";
import { useTranslation } from "react-i18next";
import type { Quiz } from "../../models/quiz";
import { isOutsideAcademy } from "../../util/academy_membership";
import { useBase } from "../../util/base_state";
import { useScreenStore } from "../../util/screen_work";
import { readableTextColor } from "../../widgets/readable_color";
import { TopBar } from "../../widgets/top_bar";
import { QuizSolvePageArgs } from "../home/link_route_args";
import { QuizLeaderboardPageArgs } from "../quiz_leaderboard/quiz_leaderboard_page_args";
import { LoadFailedNotice } from "../tournament/load_failed_notice";
import { QuizCard } from "./quiz_card";
import { QuizSectionStore } from "./quiz_section_store";

// White text needs a darker shade of the app's orange to stay legible: the header, the selected tab, the button.
const leaderboardButtonColor = readableTextColor("#F17E2B", "#FFFFFF");

/** The Solve tab: the global and the academy's quizzes under two tabs, each with its leaderboard. */
export const QuizSection = observer(function QuizSection(): ReactNode {
  const { appContext, navigator } = useBase();
  const { t } = useTranslation();
  const store = useScreenStore(() => new QuizSectionStore(appContext));
  // An index into the `tabs` array below: 0 is Global, 1 is Academy.
  const [tab, setTab] = useState(0);
  // True only for a signed-in user whose role puts them outside; with nobody signed in it is
  // false, so the academy tab then shows its list rather than the message.
  const outside = isOutsideAcademy(appContext.store.auth.user);
  // A prefix for the ids that tie the title, the tabs and the panel together for screen readers;
  // it keeps them unique in the document.
  const ids = useId();

  const viewLeaderboard = (isGlobal: boolean) => (
    <ButtonBase
      onClick={() => {
        // On the Academy tab an outsider's tap opens nothing; the message below the button tells
        // them why.
        if (isGlobal) void navigator.pushNamed("GlobalQuizLeaderboardPage");
        else if (!outside) void navigator.pushNamed("AcademyQuizLeaderboardPage");
      }}
      sx={{
        display: "flex",
        justifyContent: "space-between",
        width: "calc(100% - 32px)",
        margin: "12px 16px",
        padding: "12px 16px",
        borderRadius: "10px",
        background: leaderboardButtonColor,
        color: "#FFFFFF",
        fontSize: 15,
        fontWeight: 500,
      }}
    >
      {t("quizSection.View Leaderboard")}
      <ArrowForwardIosIcon sx={{ fontSize: 14 }} aria-hidden />
    </ButtonBase>
  );

  // The order of the checks matters: loading comes first, then failure, then the cards, and what
  // is left is the message for outsiders.
  const content = (isGlobal: boolean, quizzes: readonly Quiz[]) => {
    // Comes before the failure check, so the spinner takes the place of the cards or the notice
    // whenever the store is loading.
    if (store.isLoading) {
      return (
        <div style={{ display: "flex", justifyContent: "center", paddingTop: 60 }}>
          <CircularProgress aria-label={t("quizSection.Loading")} />
        </div>
      );
    }
    // An outsider on the Academy tab skips this and gets the membership message even after a
    // failed load, since a retry would not make them a member. On the Global tab the same user
    // does see the notice and Retry.
    if (store.loadFailed && (isGlobal || !outside)) {
      return <LoadFailedNotice text={t("quizSection.loadFailed")} onRetry={() => void store.init()} />;
    }
    // An empty list draws nothing under the leaderboard button.
    if (isGlobal || !outside) {
      return quizzes.map((quiz) => (
        <QuizCard
          key={quiz.id}
          quiz={quiz}
          onPlay={() => void navigator.pushNamed("QuizSolvePage", new QuizSolvePageArgs(quiz.id))}
          onLeaderboard={() =>
            void navigator.pushNamed("QuizLeaderboardPage", new QuizLeaderboardPageArgs(quiz.id))
          }
        />
      ));
    }
    // Reached only on the Academy tab, by a user outside the academy.
    return (
      <div style={{ textAlign: "center", padding: "24px 16px" }}>
        <WarningAmberIcon aria-hidden sx={{ fontSize: 40, color: "#FFA000" }} />
        <Typography sx={{ fontSize: 18, fontWeight: 400 }}>{t("quizSection.notMember")}</Typography>
      </div>
    );
  };

  // The order must match the tab index, and the labels serve as React keys, so the two
  // translations have to differ.
  const tabs = [t("quizSection.Global"), t("quizSection.Academy")];
  // The one place where the index becomes a meaning; the button, the list and the checks in
  // `content` all follow from it.
  const isGlobal = tab === 0;
  return (
    <section aria-labelledby={`${ids}-title`} style={{ minHeight: "100%", background: "#FAFAFA" }}>
      <TopBar
        title={t("quizSection.Quizzes")}
        titleId={`${ids}-title`}
        centerTitle
        height={90}
        background={leaderboardButtonColor}
        color="#FFFFFF"
        titleSx={{ fontSize: 22, fontWeight: 500 }}
      />
      <div
        style={{
          position: "sticky",
          top: 0,
          zIndex: 1,
          background: "#FFFFFF",
          padding: "8px 0",
          display: "flex",
          justifyContent: "center",
        }}
      >
        <div
          role="tablist"
          style={{
            display: "flex",
            width: 315,
            height: 40,
            background: "#F7F7F7",
            border: "1px solid #E0E0E0",
            borderRadius: 10,
            overflow: "hidden",
          }}
        >
          {tabs.map((label, index) => (
            <ButtonBase
              key={label}
              role="tab"
              id={`${ids}-tab-${index}`}
              aria-selected={tab === index}
              aria-controls={`${ids}-panel`}
              onClick={() => setTab(index)}
              sx={{
                flex: 1,
                borderRadius: "10px",
                background: tab === index ? leaderboardButtonColor : "transparent",
                color: tab === index ? "#FFFFFF" : "#000000",
                fontSize: 14,
                fontWeight: 500,
              }}
            >
              {label}
            </ButtonBase>
          ))}
        </div>
      </div>
      <div role="tabpanel" id={`${ids}-panel`} aria-labelledby={`${ids}-tab-${tab}`}>
        {viewLeaderboard(isGlobal)}
        {content(isGlobal, isGlobal ? store.globalQuizzes : store.academyQuizzes)}
      </div>
    </section>
  );
});
