/*
 * Shows one tournament as a bar of sections with the chosen section's body above it.
 * `TournamentViewPage` creates the store for the screen and hands it to the scaffold, which reads
 * the current index from it and passes the same store to whichever body it builds. A click on the
 * bar either changes that index, which renders the scaffold again, or pushes the section as a page
 * over the screen and leaves the index alone.
 */
import BottomNavigation from "@mui/material/BottomNavigation";
import BottomNavigationAction from "@mui/material/BottomNavigationAction";
import Paper from "@mui/material/Paper";
import { useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type { Navigator } from "../../navigation/navigator";
import { emptySettings, PageRoute } from "../../navigation/route";
import { useBase } from "../../util/base_state";
import { useScreenStore } from "../../util/screen_work";
import { readableTextColor } from "../../widgets/readable_color";
import { type TournamentSection, tournamentSections } from "./tournament_sections";
import type { TournamentViewPageArgs } from "./tournament_view_page_args";
import { TournamentViewStore } from "./tournament_view_store";

/** Opens a section as a page of its own over the tournament screen, without a route name. */
function pushSectionPage(navigator: Navigator, section: TournamentSection, store: TournamentViewStore): void {
  // The page gets the store the screen already uses, so both work on the same state. The third
  // argument is built from the label without its spaces: "Chat" gives "TournamentChatPage".
  void navigator.push(
    new PageRoute(
      () => section.body(store),
      emptySettings,
      `Tournament${section.label.replace(/ /g, "")}Page`,
    ),
  );
}

/**
 * The screen of one tournament: the section chosen in its bar above the bar itself. Its store, and the
 * tournament it loads, last as long as the screen; a section's body is made anew each time it is shown.
 */
export function TournamentViewPage({ args }: { readonly args: TournamentViewPageArgs }): ReactNode {
  const { appContext } = useBase();
  // A factory is passed, not a finished store, so rendering again does not itself construct
  // another one. Constructing the store sends no request; that happens in its `start`.
  const store = useScreenStore(() => new TournamentViewStore(appContext, args.tournamentId));
  return <TournamentViewScaffold store={store} />;
}

/**
 * `observer` makes the component render again when `currentNavIndex` changes. Without it a click
 * would update the store while the old section stayed on show.
 */
const TournamentViewScaffold = observer(function TournamentViewScaffold({
  store,
}: {
  readonly store: TournamentViewStore;
}): ReactNode {
  const { navigator } = useBase();
  const theme = useTheme();
  const index = store.currentNavIndex;
  // The colour is derived from the theme in use, so it follows a change of the primary or paper
  // colour.
  const selected = readableTextColor(theme.palette.primary.main, theme.palette.background.paper);
  // The `key` makes React replace the scrolling container when the index changes, so a new section
  // does not inherit the previous one's scroll position. `minHeight: 0` lets the container shrink
  // below its content's height; without it a long body could push the bar off the screen. An index
  // without a section leaves the area empty.
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100dvh" }}>
      <div key={index} style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {tournamentSections[index]?.body(store) ?? null}
      </div>
      <Paper
        component="nav"
        aria-label="Tournament"
        elevation={0}
        square
        sx={{
          flexShrink: 0,
          borderTopLeftRadius: 30,
          borderTopRightRadius: 30,
          overflow: "hidden",
          boxShadow: "0 -2px 12px rgba(0, 0, 0, 0.12)",
          zIndex: 1,
        }}
      >
        <BottomNavigation
          showLabels
          value={index}
          onChange={(_, chosen: number) => {
            // `chosen` is the `value` of the clicked item, which is its position in
            // `tournamentSections`. Rankings gives 2 and becomes the current index; Chat gives 4
            // and is pushed as a page, so the index keeps its old value and the mark does not
            // move.
            const section = tournamentSections[chosen];
            if (section === undefined) return;
            if (section.opensAsPage) pushSectionPage(navigator, section, store);
            else store.setCurrentNavIndex(chosen);
          }}
        >
          {tournamentSections.map((section, position) => (
            <BottomNavigationAction
              key={section.label}
              value={position}
              label={section.label}
              icon={section.icon()}
              aria-current={position === index ? "page" : undefined}
              sx={{
                minWidth: 0,
                paddingX: 0.5,
                "&.Mui-selected": { color: selected },
                // Five items share a phone's width: a selected label keeps its size and one line.
                "& .MuiBottomNavigationAction-label, & .MuiBottomNavigationAction-label.Mui-selected": {
                  fontSize: "0.75rem",
                  whiteSpace: "nowrap",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                  maxWidth: "100%",
                },
              }}
            />
          ))}
        </BottomNavigation>
      </Paper>
    </div>
  );
});
