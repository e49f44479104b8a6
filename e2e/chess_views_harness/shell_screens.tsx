// Screens of the test page that show the app's shared shell views on their own, until real screens use
// them: a tab view with a collapsing app bar ("?screen=tabs") and a page with the home screen's tab bar
// and a button that shows a feedback bar ("?screen=bottom_bar").
import AppBar from "@mui/material/AppBar";
import Button from "@mui/material/Button";
import TextField from "@mui/material/TextField";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { type ReactNode, useState } from "react";
import { HomeBottomNav } from "../../quillomar_app/pages/home/home_bottom_nav";
import { HomePageStore } from "../../quillomar_app/pages/home/home_page_store";
import { useBase } from "../../quillomar_app/util/base_state";
import { InfoSnackBar } from "../../quillomar_app/widgets/custom_snack_bar";
import { StickyTabs, stickyTab } from "../../quillomar_app/widgets/sticky_tabs";

/**
 * Numbers its items from 1, so a count of 40 gives "Academy player 1" to "Academy player 40". The
 * list's accessible name is the same label, which lets a test find each tab's list by role and
 * name. The index serves as key because the rows are never reordered or removed.
 */
function Rows({ label, count }: { readonly label: string; readonly count: number }): ReactNode {
  return (
    <ol aria-label={label} style={{ listStyle: "none", margin: 0, padding: 0 }}>
      {Array.from({ length: count }, (_, index) => (
        <li key={index} style={{ padding: "14px 16px", borderBottom: "1px solid #EEEEEE" }}>
          {`${label} ${index + 1}`}
        </li>
      ))}
    </ol>
  );
}

/**
 * Gives the tab view lists of unequal length (40, 6 and 20 rows) and headers of 144, 72 and 80, so
 * that switching tabs also changes how far the content can scroll. The tab with visible false sits
 * between two others: "Global" has index 2 in the array but comes second among the tabs not marked
 * hidden. Keep it in the middle, since at the end it would shift no index.
 */
export function TabsScreen(): ReactNode {
  return (
    <div style={{ height: "100%" }}>
      <StickyTabs
        areTabsScrollable={false}
        initialTabIndex={0}
        sliverAppBar={
          <AppBar position="static" elevation={0}>
            <Toolbar sx={{ minHeight: 120, alignItems: "flex-end", paddingBottom: 2 }}>
              <Typography variant="headlineMedium" component="h1" color="inherit">
                Leaderboard
              </Typography>
            </Toolbar>
          </AppBar>
        }
        tabs={[
          stickyTab({
            title: "Academy",
            headerHeight: 144,
            header: (
              <div style={{ padding: "0 16px" }}>
                <TextField
                  size="small"
                  fullWidth
                  placeholder="Search"
                  slotProps={{ htmlInput: { "aria-label": "Search" } }}
                />
              </div>
            ),
            content: <Rows label="Academy player" count={40} />,
          }),
          stickyTab({
            title: "Hidden",
            headerHeight: 72,
            visible: false,
            content: <Rows label="Hidden" count={1} />,
          }),
          stickyTab({ title: "Global", headerHeight: 72, content: <Rows label="Global player" count={6} /> }),
          stickyTab({
            title: "Weekly",
            headerHeight: 80,
            content: <Rows label="Weekly player" count={20} />,
          }),
        ]}
      />
    </div>
  );
}

/**
 * The column takes the full height and main grows with flex 1, which pushes the tab bar to the
 * bottom edge. The onMore callback is empty, so asking for more does nothing on this screen.
 */
export function BottomBarScreen(): ReactNode {
  const { appContext, showSnackBar } = useBase();
  // The initializer is passed as a function so that later renders keep the same store; a plain
  // value would construct a new HomePageStore on every render and discard it.
  const [store] = useState(() => new HomePageStore(appContext));
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <main style={{ flex: 1, padding: 16 }}>
        <h1 style={{ fontSize: 18 }}>Messages</h1>
        <Button variant="contained" onClick={() => showSnackBar(new InfoSnackBar("Saved"))}>
          Show a message
        </Button>
      </main>
      <HomeBottomNav store={store} onMore={() => {}} />
    </div>
  );
}
