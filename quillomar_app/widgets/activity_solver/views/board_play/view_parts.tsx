import Typography from "@mui/material/Typography";
import { type ReactNode, type RefObject, useLayoutEffect, useRef } from "react";
import { useTranslation } from "react-i18next";

/** A ref that always holds the value of the latest build, for handlers that finish after a wait. */
export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/** The column every board activity is laid out in: it fills what its owner gives it. */
export function BoardActivityColumn({
  children,
  testId,
}: {
  readonly children: ReactNode;
  readonly testId: string;
}): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        width: "100%",
        height: "100%",
        minHeight: 0,
      }}
    >
      {children}
    </div>
  );
}

/** Shown instead of the board when the activity's position or solution cannot be read. */
export function UnplayableActivity(): ReactNode {
  const { t } = useTranslation();
  return (
    <div role="alert" style={{ padding: 24, textAlign: "center" }}>
      <Typography variant="bodyMedium" sx={{ color: "#B3261E" }}>
        {t("activityViews.cannotShow")}
      </Typography>
    </div>
  );
}
