import BottomNavigation from "@mui/material/BottomNavigation";
import BottomNavigationAction from "@mui/material/BottomNavigationAction";
import Paper from "@mui/material/Paper";
import { useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { type ReactNode, useRef } from "react";
import { useTranslation } from "react-i18next";
import { useBottomBar } from "../../widgets/bottom_bar_space";
import { readableTextColor } from "../../widgets/readable_color";
import type { HomePageStore } from "./home_page_store";
import { homeSections } from "./home_sections";

/**
 * The bar of the five tabs, every label shown and the current tab marked. A tap on a tab shows it; a tap on
 * the last one ("More") leaves the tab as it is and calls `onMore`.
 */
export const HomeBottomNav = observer(function HomeBottomNav({
  store,
  onMore,
}: {
  readonly store: HomePageStore;
  readonly onMore: () => void;
}): ReactNode {
  const { t } = useTranslation();
  const theme = useTheme();
  const selected = readableTextColor(theme.palette.primary.main, theme.palette.background.paper);
  const current = store.currentNavIndex;
  const last = homeSections.length - 1;
  const bar = useRef<HTMLElement>(null);
  // Feedback bars float above this bar while it shows.
  useBottomBar(bar);
  return (
    <Paper ref={bar} component="nav" elevation={8} square sx={{ flexShrink: 0 }}>
      <BottomNavigation
        showLabels
        value={current}
        onChange={(_, index: number) => {
          if (index === last) onMore();
          else store.setCurrentNavIndex(index);
        }}
      >
        {homeSections.map((section, index) => (
          <BottomNavigationAction
            key={section.label}
            value={index}
            label={t(section.label)}
            icon={section.icon()}
            aria-current={index === current ? "page" : undefined}
            sx={{ minWidth: 0, "&.Mui-selected": { color: selected } }}
          />
        ))}
      </BottomNavigation>
    </Paper>
  );
});
