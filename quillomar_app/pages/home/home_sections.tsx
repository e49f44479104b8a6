import HomeIcon from "@mui/icons-material/Home";
import LightbulbOutlinedIcon from "@mui/icons-material/LightbulbOutlined";
import MoreHorizIcon from "@mui/icons-material/MoreHoriz";
import SchoolIcon from "@mui/icons-material/School";
import type { ReactNode } from "react";
import { GameArea } from "../game_area/game_area";
import { LearnSection } from "../learn_tab/learn_section";
import { QuizSection } from "../quiz_section/quiz_section";
import { GameAreaIconWithBadge } from "./game_area_icon";
import { HomeSection } from "./home_section";

/** One tab of the home screen: its label (a translation key), its bar icon and its body. */
export interface HomeSectionEntry {
  readonly label: string;
  readonly icon: () => ReactNode;
  readonly body: () => ReactNode;
}

/** The five tabs, in bar order; "More" opens a menu and its body is empty. */
export const homeSections: readonly HomeSectionEntry[] = [
  { label: "home.Home", icon: () => <HomeIcon />, body: () => <HomeSection /> },
  { label: "home.Learn", icon: () => <SchoolIcon />, body: () => <LearnSection /> },
  {
    label: "home.Solve",
    icon: () => <LightbulbOutlinedIcon />,
    body: () => <QuizSection />,
  },
  {
    label: "home.Play",
    icon: () => <GameAreaIconWithBadge />,
    body: () => <GameArea />,
  },
  { label: "home.More", icon: () => <MoreHorizIcon />, body: () => null },
];
