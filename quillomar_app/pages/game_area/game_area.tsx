/*
 * Runs the opening of the play area and swaps a spinner for the tabs once it ends. GameArea owns
 * one GameAreaStore and starts its init, which clears the store's loading flag; GameAreaBody
 * observes that flag and redraws by itself. The search box writes searchText into the same store,
 * and the body hands that text on to the friends list. Accepting and declining invitations are
 * defined in the body and travel to the challenges route when the app bar's badge is tapped.
 */
import SearchIcon from "@mui/icons-material/Search";
import CircularProgress from "@mui/material/CircularProgress";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import * as O from "fp-ts/Option";
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import type { GameInvitation } from "../../models/game_invitation";
import { useBase } from "../../util/base_state";
import { useScreenWork } from "../../util/screen_work";
import { ErrorSnackBar } from "../../widgets/custom_snack_bar";
import { StickyTabs, stickyTab } from "../../widgets/sticky_tabs";
import { TopBar } from "../../widgets/top_bar";
import { ComputerEngineSelection } from "../computer_section/computer_engine_selection";
import { TournamentListingPage } from "../tournament/listing/tournament_listing_page";
import { challengesRoute } from "./challenges_route";
import { FriendsList } from "./friends/friends_list";
import { primaryForWhiteText } from "./game_area_colors";
import { GameAreaStore, openingPartsOf } from "./game_area_store";
import { InvitationBadge } from "./invitation_badge";
import { reopenLiveGame } from "./reopen_live_game";

/**
 * The "home.Play" tab: the members online, the bots and the student's tournaments under three tabs, and
 * the received invitations behind the app bar's badge. Each opening marks the student present and reopens
 * a live game still in progress.
 */
export function GameArea(): ReactNode {
  const { appContext, navigator } = useBase();
  // The initializer function runs on the first render and later renders get the same store back.
  // Building the store directly in the body would lose the search text and the loading flag on
  // each render.
  const [store] = useState(() => new GameAreaStore(openingPartsOf(appContext)));

  useScreenWork(() => {
    // Each run of this work has its own flag. The cleanup sets it to false, and init reads it
    // through the callback after its await, so an answer that arrives after leaving neither pushes
    // a game nor changes the store.
    let open = true;
    void store.init(
      () => open,
      (liveGameId) => reopenLiveGame(navigator, liveGameId),
    );
    return () => {
      open = false;
    };
  }, [store, navigator]);

  return <GameAreaBody store={store} />;
}

const GameAreaBody = observer(function GameAreaBody({ store }: { readonly store: GameAreaStore }): ReactNode {
  const { navigator, appStore, appService, showSnackBar } = useBase();
  // While loading, the spinner stands in for the whole body, app bar included, so the badge and
  // the friends list are not mounted until the active-game check has been answered.
  if (store.loading) {
    return (
      <div style={{ display: "flex", alignItems: "center", justifyContent: "center", height: "100%" }}>
        <CircularProgress aria-label="Loading the game area" />
      </div>
    );
  }

  // With nobody signed in, the name and the id are passed as empty strings. The result is an
  // Option: none leads to the snack bar, while some needs no step here.
  const accept = (invitation: GameInvitation) => {
    const user = O.toUndefined(appStore.auth.user);
    void appService.gameInvite
      .acceptInvite(user?.fullName ?? "", invitation, user?.uuid ?? "")
      .then((liveGameId) => {
        // The game opens from the action channel; only a failure is told here, the invitation kept.
        if (O.isNone(liveGameId)) {
          showSnackBar(new ErrorSnackBar("The game could not be started. The invitation is still open."));
        }
      });
  };
  const decline = (invitation: GameInvitation) => {
    appService.gameInvite.removeInvite(invitation).catch((error: unknown) => {
      console.error("Could not decline the invitation:", error);
    });
  };
  // Both handlers go to the route as arguments, so the challenges screen acts through this body's
  // services.
  const openChallenges = () => void navigator.push(challengesRoute({ accept, decline }));

  return (
    <StickyTabs
      areTabsScrollable={false}
      initialTabIndex={0}
      sliverAppBar={<GameAreaAppBar onOpenChallenges={openChallenges} />}
      tabs={[
        stickyTab({
          title: "Friends",
          content: <FriendsList searchText={store.searchText} />,
          header: <SearchBox store={store} />,
          headerHeight: 144,
        }),
        stickyTab({
          title: "Computer",
          content: <ComputerEngineSelection showHeader={false} />,
          headerHeight: 80,
        }),
        stickyTab({ title: "Tournaments", content: <TournamentListingPage />, headerHeight: 80 }),
      ]}
    />
  );
});

function GameAreaAppBar({ onOpenChallenges }: { readonly onOpenChallenges: () => void }): ReactNode {
  return (
    <TopBar
      title="Play Chess"
      centerTitle
      height={86}
      background={primaryForWhiteText}
      color="#FFFFFF"
      titleVariant="displayLarge"
      actions={<InvitationBadge onOpen={onOpenChallenges} />}
    />
  );
}

/**
 * An observer of its own, since it reads searchText to fill the controlled field: each keystroke
 * goes to setSearchText and comes back as the field's value.
 */
const SearchBox = observer(function SearchBox({ store }: { readonly store: GameAreaStore }): ReactNode {
  return (
    <div style={{ padding: "4px 16px 8px" }}>
      <TextField
        fullWidth
        size="small"
        placeholder="Search"
        value={store.searchText}
        onChange={(event) => store.setSearchText(event.target.value)}
        slotProps={{
          htmlInput: { "aria-label": "Search", type: "search" },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon aria-hidden="true" />
              </InputAdornment>
            ),
          },
        }}
      />
    </div>
  );
});
