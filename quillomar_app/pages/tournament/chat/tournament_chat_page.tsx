/*
 * Listens to two streams of one tournament, its messages and whether its chat is public, and draws
 * what they have given. Messages move through a small state of waiting, failed or shown; a shown
 * list is filtered for the signed-in student, grouped into bubbles and scrolled to its end. Each
 * list that arrives also marks the chat as read on the shared view store. Sending runs beside this
 * path: the input box hands its text to the chat service, and the list changes when the stream
 * emits again.
 */
import SendIcon from "@mui/icons-material/Send";
import CircularProgress from "@mui/material/CircularProgress";
import { grey, red } from "@mui/material/colors";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import * as O from "fp-ts/Option";
import { observer } from "mobx-react-lite";
import { type ReactNode, type RefObject, useEffect, useId, useRef, useState } from "react";
import type { ChatMessage } from "../../../models/chat_message";
import type { User } from "../../../models/user";
import { useBase } from "../../../util/base_state";
import { useScreenWork } from "../../../util/screen_work";
import { ErrorSnackBar } from "../../../widgets/custom_snack_bar";
import { readableTextColor } from "../../../widgets/readable_color";
import { TopBar } from "../../../widgets/top_bar";
import { LoadFailedNotice } from "../load_failed_notice";
import type { TournamentViewStore } from "../tournament_view_store";
import { type ChatBubble, chatBubbles, visibleMessages } from "./chat_bubbles";
import { lengthNote, lengthNoteText, nextInputAfterSend, shouldSend } from "./message_input";

const accent = "#F17E2B";
const labelColor = grey[700];
const bubbleColor = grey[200];
const fallingColor = red[800];

/** What the message stream has given so far. */
type MessagesState =
  | { readonly kind: "waiting" }
  | { readonly kind: "failed" }
  | { readonly kind: "shown"; readonly messages: readonly ChatMessage[] };

/** Scrolls the list to its end, over a short animation unless `instant`. */
function scrollToEnd(list: RefObject<HTMLElement | null>, instant = false): void {
  // The full scrollHeight is more than the list can scroll, and the browser stops at the end:
  // 2000px of content in a 600px view asks for 2000 and rests at 1400. Nothing happens while the
  // list is not mounted, or where the element has no scrollTo.
  const element = list.current;
  element?.scrollTo?.({ top: element.scrollHeight, behavior: instant ? "instant" : "smooth" });
}

/**
 * The tournament's chat, opened over the tournament screen: the public-chat banner, the messages this
 * student may see, live, and the line to write a new one. A new message reaches the list only through the
 * message stream, like everyone else's.
 */
export function TournamentChatPage({ viewStore }: { readonly viewStore: TournamentViewStore }): ReactNode {
  // Retry listens anew: a new screen body, with new subscriptions.
  const [attempt, setAttempt] = useState(0);
  // Going from key 0 to key 1 makes React unmount the old ChatScreen, so its cleanups run, and
  // mount one that starts at "waiting".
  return <ChatScreen key={attempt} viewStore={viewStore} onRetry={() => setAttempt((count) => count + 1)} />;
}

const ChatScreen = observer(function ChatScreen({
  viewStore,
  onRetry,
}: {
  readonly viewStore: TournamentViewStore;
  readonly onRetry: () => void;
}): ReactNode {
  const { navigator, appService, appStore } = useBase();
  const tournamentId = viewStore.tournamentId;
  const [state, setState] = useState<MessagesState>({ kind: "waiting" });
  // Starts as not public, so until the flag arrives the banner tells students that only the coach
  // sees their messages.
  const [isPublic, setPublic] = useState(false);
  const list = useRef<HTMLDivElement>(null);
  const listShown = useRef(false);

  useScreenWork(() => {
    const subscription = appService.tournamentChat.messages(tournamentId).subscribe({
      next: (messages) => {
        // Counts the whole list, before visibleMessages narrows it for display: of 10 messages
        // with 7 visible to this student, 10 are recorded as read.
        viewStore.setLastReadCount(messages.length);
        viewStore.setUnreadMessages(0);
        setState({ kind: "shown", messages });
      },
      error: (error: unknown) => {
        console.debug(`Tournament chat Error: ${String(error)}`);
        setState({ kind: "failed" });
      },
    });
    // Without this a closed chat would go on marking new messages as read on the view store, which
    // is handed in from outside.
    return () => subscription.unsubscribe();
  }, [appService, tournamentId, viewStore]);

  useScreenWork(() => {
    const subscription = appService.tournamentChat.isChatPublic(tournamentId).subscribe({
      next: setPublic,
      // A failed flag leaves the banner at its last value and the messages in place; it sets no
      // failed state.
      error: (error: unknown) => console.debug(`Tournament chat flag Error: ${String(error)}`),
    });
    return () => subscription.unsubscribe();
  }, [appService, tournamentId]);

  // The chat opens at its newest message; each later list moves to its end over an animation.
  useEffect(() => {
    if (state.kind !== "shown") {
      // The list element is gone in these states, so the next one shown starts at the top and has
      // to jump to its end again.
      listShown.current = false;
      return;
    }
    // Runs after the commit, when scrollHeight already includes the new bubbles. The flag is read
    // before it is set: the first list gives !false, an instant jump, and the second gives !true,
    // an animated one.
    scrollToEnd(list, !listShown.current);
    listShown.current = true;
  }, [state]);

  const user = appStore.auth.user;
  // The same Option goes to the filter and to the bubbles, so which messages are shown and which
  // count as the student's own rest on one identity; it is none when nobody is signed in.
  const studentId = O.map((signedIn: User) => signedIn.uuid)(user);
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100dvh",
        background: "#FFFFFF",
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        overflow: "hidden",
      }}
    >
      <TopBar title="Chat" back={{ kind: "close", label: "Close", onClick: () => navigator.maybePop() }} />
      {state.kind === "waiting" && (
        <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CircularProgress aria-label="Loading the messages" />
        </div>
      )}
      {state.kind === "failed" && (
        <div style={{ flex: 1 }}>
          <LoadFailedNotice text="Could not load the messages." onRetry={onRetry} />
        </div>
      )}
      {state.kind === "shown" && (
        <>
          <PublicChatStatus isPublic={isPublic} />
          <div
            ref={list}
            role="log"
            aria-label="Messages"
            // biome-ignore lint/a11y/noNoninteractiveTabindex: a long chat scrolls, and a scrolling region must be reachable by keyboard
            tabIndex={0}
            style={{ flex: 1, minHeight: 0, overflowY: "auto" }}
          >
            <ul style={{ listStyle: "none", margin: 0, padding: "8px 12px" }}>
              {chatBubbles(visibleMessages(state.messages, studentId), studentId).map((bubble, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: messages carry no key and are only ever added at the end, so a position names one message
                <li key={index}>
                  <MessageBubble bubble={bubble} />
                </li>
              ))}
            </ul>
          </div>
          <MessageInputBox tournamentId={tournamentId} user={user} onSend={() => scrollToEnd(list)} />
        </>
      )}
    </div>
  );
});

function PublicChatStatus({ isPublic }: { readonly isPublic: boolean }): ReactNode {
  return (
    <section
      aria-label="Chat visibility"
      style={{ background: "#FFFFFF", padding: "8px 16px", textAlign: "center", color: labelColor }}
    >
      {isPublic ? (
        <div style={{ fontSize: 14 }}>Public chat enabled</div>
      ) : (
        <>
          <div style={{ fontSize: 14 }}>Public chat disabled</div>
          <div
            style={{
              fontSize: 12,
              display: "-webkit-box",
              WebkitLineClamp: 3,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            (Only the coach can see student messages. Coach messages are visible to all)
          </div>
        </>
      )}
    </section>
  );
}

/**
 * Draws one entry of chatBubbles. The grouping is already decided there, so neighbouring messages
 * are not looked at here: a follow-up from the same sender sits closer (2px against 10px) and
 * omits the name, and the student's own bubbles go to the right without a name.
 */
function MessageBubble({ bubble }: { readonly bubble: ChatBubble }): ReactNode {
  const { message, isMine, sameSenderAsPrevious } = bubble;
  const radius = 14;
  // The first bubble of a run points to its sender's side with one square lower corner.
  const lowerLeft = !sameSenderAsPrevious && !isMine ? 0 : radius;
  // CSS reads the four radii as top left, top right, bottom right, bottom left, hence lowerRight
  // before lowerLeft below. The student's first bubble of a run gets 14 14 0 14, another sender's
  // first gets 14 14 14 0, and a follow-up has 14 on all corners.
  const lowerRight = !sameSenderAsPrevious && isMine ? 0 : radius;
  return (
    <div
      style={{
        display: "flex",
        justifyContent: isMine ? "flex-end" : "flex-start",
        marginTop: sameSenderAsPrevious ? 2 : 10,
      }}
    >
      <div
        data-testid="chat-bubble"
        style={{
          maxWidth: "80%",
          padding: "8px 12px",
          background: bubbleColor,
          color: "#000000",
          borderRadius: `${radius}px ${radius}px ${lowerRight}px ${lowerLeft}px`,
          overflowWrap: "anywhere",
        }}
      >
        {!isMine && !sameSenderAsPrevious && (
          <div style={{ fontSize: 12, color: labelColor, marginBottom: 2 }}>{`${message.fromName}:`}</div>
        )}
        {/* Shown as text, whatever markup it holds. */}
        <div style={{ whiteSpace: "pre-wrap" }}>{message.body}</div>
      </div>
    </div>
  );
}

/** The line to write a message; one send at a time, and a failed send keeps the text. */
function MessageInputBox({
  tournamentId,
  user,
  onSend,
}: {
  readonly tournamentId: string;
  readonly user: O.Option<User>;
  readonly onSend: () => void;
}): ReactNode {
  const { appService, showSnackBar } = useBase();
  const [text, setText] = useState("");
  const noteId = useId();
  // A ref rather than state: a second submit before the next render must already see it, where
  // state would still hold the old value.
  const sending = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each setup, because React's strict mode runs the cleanup and then the effect
    // once more on the same refs; without this line it would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const send = (): void => {
    // Signed out, busy or refused by shouldSend: the submit is dropped and the text stays in the
    // box.
    if (O.isNone(user) || sending.current || !shouldSend(text)) return;
    const body = text;
    sending.current = true;
    appService.tournamentChat
      .sendMessage(tournamentId, user.value.uuid, user.value.fullName, body)
      .then(
        () => {
          // The student can go on typing during a send, so nextInputAfterSend gets both the text
          // in the box now and the text that was sent. The mounted check covers a chat closed
          // before the reply.
          if (mounted.current) setText((current) => nextInputAfterSend(current, body));
        },
        (error: unknown) => {
          console.debug(`Tournament chat send Error: ${String(error)}`);
          if (mounted.current) showSnackBar(new ErrorSnackBar("The message could not be sent."));
        },
      )
      .finally(() => {
        // Runs after success and failure alike; without it the box would refuse every later send
        // until it is mounted again.
        sending.current = false;
      });
    // Called without waiting for the reply, so it brings the reader to the end of the present
    // list; the sent message scrolls into view when the stream delivers it.
    onSend();
  };
  const note = lengthNote(text);
  const noteText = lengthNoteText(note);
  const tooLong = note.kind === "over";
  return (
    <form
      onSubmit={(event) => {
        // Enter and the Send button both arrive here as a submit; without preventDefault the
        // browser would load the page anew.
        event.preventDefault();
        send();
      }}
      style={{
        flex: "none",
        display: "flex",
        flexDirection: "column",
        // Kept above the home indicator.
        padding:
          "0 calc(12px + env(safe-area-inset-right)) env(safe-area-inset-bottom) calc(12px + env(safe-area-inset-left))",
        background: "#FFFFFF",
        boxShadow: "0 -2px 8px rgba(0, 0, 0, 0.12)",
      }}
    >
      {/* Always there, so that what it says is announced; empty until the text nears the limit. */}
      <div
        id={noteId}
        role={tooLong ? "alert" : "status"}
        style={{
          fontSize: 12,
          paddingTop: noteText === undefined ? 0 : 6,
          color: tooLong ? fallingColor : labelColor,
        }}
      >
        {noteText}
      </div>
      <div style={{ height: 60, display: "flex", alignItems: "center", gap: 8 }}>
        <InputBase
          value={text}
          onChange={(event) => setText(event.target.value)}
          placeholder="Write message here..."
          error={tooLong}
          inputProps={{
            "aria-label": "Message",
            enterKeyHint: "send",
            "aria-invalid": tooLong,
            "aria-describedby": noteId,
          }}
          sx={{ flex: 1, height: 44, paddingX: 1.5, borderRadius: 2, background: grey[100] }}
        />
        <IconButton
          type="submit"
          aria-label="Send"
          sx={{
            width: 44,
            height: 44,
            color: "#FFFFFF",
            background: readableTextColor(accent, "#FFFFFF"),
            "&:hover": { background: readableTextColor(accent, "#FFFFFF") },
          }}
        >
          <SendIcon fontSize="small" />
        </IconButton>
      </div>
    </form>
  );
}
