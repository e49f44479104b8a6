/** The learning screens' pictures under the app's "assets/", drawn by scripts/make_learning_assets.ts. */
export const learningIcons = {
  difficultyLevel: "icons/difficulty_level.svg",
  activity: "icons/activity.png",
  collectionCardLessons: "icons/collection_card_lessons.svg",
  warning: "icons/warning.png",
  thunderbolt: "icons/thunderbolt.svg",
} as const;

export function learningIconUrl(path: string): string {
  return `${import.meta.env.BASE_URL}assets/${path}`;
}
