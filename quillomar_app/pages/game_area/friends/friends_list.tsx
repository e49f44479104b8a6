/*
 * Lists the players present in the game area and lets the student invite those who are online. The
 * exported component looks at the signed-in user first and either shows a notice to a non-member
 * or hands over to the component that follows the presence stream. Each list from that stream is
 * filtered and sorted by friendsToShow while rendering, then drawn one row per friend. An invite
 * button pushes the invitation page with the friend's uuid; the invitation itself is not made
 * here.
 */
import WarningAmberIcon from "@mui/icons-material/WarningAmber";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import { orange } from "@mui/material/colors";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemAvatar from "@mui/material/ListItemAvatar";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import * as O from "fp-ts/Option";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type { OnlineUser } from "../../../models/online_user";
import type { Navigator } from "../../../navigation/navigator";
import { useBase } from "../../../util/base_state";
import { Avatar } from "../../../widgets/avatar/avatar";
import { isOnline, OnlineStatusIndicator } from "../../../widgets/online_status_indicator";
import { readableTextColor } from "../../../widgets/readable_color";
import { inviteOrange } from "../game_area_colors";
import { GameAreaInvitePageArgs } from "../invite/game_area_invite_page_args";
import { remotePictureAddress } from "../picture_address";
import { StreamFailedNotice } from "../stream_failed_notice";
import { useStreamState } from "../stream_state";
import { friendsToShow, initialOf } from "./friends_filter";

/**
 * Worked out once at load against white, for the status line under each name.
 */
const greyText = readableTextColor("#757575", "#FFFFFF");

/**
 * Gives the notice, the spinner and the empty message the same centred place and minimum height.
 */
function Centred({ children }: { readonly children: ReactNode }): ReactNode {
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        minHeight: 240,
        padding: 30,
        textAlign: "center",
      }}
    >
      {children}
    </div>
  );
}

/**
 * The members present in the academy's game area, the student left out, online ones first, filtered by
 * the search text; an online member can be invited. A user who is not a member of the academy is told so
 * and nothing is followed.
 */
export const FriendsList = observer(function FriendsList({
  searchText,
}: {
  readonly searchText: string;
}): ReactNode {
  // Read while the observer renders, so a change to an observable user draws the list again.
  const { appStore } = useBase();
  const user = appStore.auth.user;
  // Only a signed-in user can be turned away. With nobody signed in the test is false and the list
  // is shown.
  if (O.isSome(user) && user.value.role.isNotAcademyMember) {
    return (
      <Centred>
        <WarningAmberIcon aria-hidden="true" sx={{ color: "#FFC107", fontSize: 40 }} />
        <Typography sx={{ marginTop: "10px", fontSize: 18, fontWeight: 400 }}>
          You are not part of the academy. Only academy members can play with friends.
        </Typography>
      </Centred>
    );
  }
  // The subscribing hook sits in a component of its own because hooks must not be called after a
  // conditional return. It also means that a non-member never mounts it, and so nothing is
  // subscribed for them.
  return (
    <OnlineFriends
      selfUuid={O.map((signedIn: { readonly uuid: string }) => signedIn.uuid)(user)}
      searchText={searchText}
    />
  );
});

function OnlineFriends({
  selfUuid,
  searchText,
}: {
  readonly selfUuid: O.Option<string>;
  readonly searchText: string;
}): ReactNode {
  const { appService, navigator } = useBase();
  // Neither the search text nor the student's uuid is a dependency, because both only filter the
  // list already received. Typing in the search box thus keeps the one subscription.
  const { state, retry } = useStreamState(() => appService.user.watchOnlineUsers, [appService]);
  if (state.kind === "failed") {
    return <StreamFailedNotice text="Could not load the players online." onRetry={retry} />;
  }
  if (state.kind === "waiting") {
    return (
      <Centred>
        <CircularProgress aria-label="Loading the players online" />
      </Centred>
    );
  }
  // Runs on each render with the latest list. From Cleo offline, Ana online, Ben away and Dana
  // online, with Ana as the student and no search text, it gives Dana, Ben, Cleo.
  const friends = friendsToShow(state.value, selfUuid, searchText);
  // Covers an empty presence list, a list with only the student in it and a search that matches
  // nobody.
  if (friends.length === 0) {
    return (
      <Centred>
        <Typography>No friends online</Typography>
      </Centred>
    );
  }
  return (
    <List aria-label="Friends">
      {friends.map((friend) => (
        <FriendTile key={friend.uuid} friend={friend} navigator={navigator} />
      ))}
    </List>
  );
}

/**
 * Rows are keyed by uuid, which is not empty here because friendsToShow drops the records without
 * one.
 */
function FriendTile({
  friend,
  navigator,
}: {
  readonly friend: OnlineUser;
  readonly navigator: Navigator;
}): ReactNode {
  // Decides only whether the button can be clicked; the status name itself is still shown under
  // the friend's name and passed to the indicator.
  const online = isOnline(friend.status.name);
  return (
    <ListItem
      secondaryAction={
        <Button
          variant="contained"
          disableElevation
          disabled={!online}
          aria-label={`Invite ${friend.name}`}
          onClick={() => void navigator.pushNamed("GameAreaInvite", new GameAreaInvitePageArgs(friend.uuid))}
          sx={{
            textTransform: "none",
            minHeight: 40,
            background: inviteOrange,
            color: "#FFFFFF",
            "&.Mui-disabled": { background: "#F5F5F5", color: "#000000" },
          }}
        >
          Invite
        </Button>
      }
    >
      <ListItemAvatar>
        <span
          style={{ position: "relative", display: "inline-flex", borderRadius: "50%", background: "#EEEEEE" }}
        >
          <Avatar
            outlineColor={orange[500]}
            outlineWidth={3}
            initials={initialOf(friend.firstName)}
            url={remotePictureAddress(friend.avatar)}
          />
          <span style={{ position: "absolute", right: 0, bottom: 0, display: "inline-flex" }}>
            <OnlineStatusIndicator size={8} status={friend.status.name} />
          </span>
        </span>
      </ListItemAvatar>
      <ListItemText
        primary={friend.name}
        secondary={friend.status.name}
        slotProps={{ secondary: { sx: { color: greyText } } }}
      />
    </ListItem>
  );
}
