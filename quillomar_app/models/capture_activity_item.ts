import type { ICaptureActivityItem } from "../entities/i_capture_activity";
import { getCapturableIconPath, getRoadblockIconPath } from "../util/capture_activity_icon_mapping";
import { JsonFields, TYPE_ERROR_WORDING } from "./json_fields";

/** A capturable or a roadblock of a capture exercise: an icon on a board square. */
export class CaptureActivityItem implements ICaptureActivityItem {
  constructor(
    /** The icon's name (or legacy key) in the icon table. */
    readonly icon: string,
    /** A board square such as "e4". */
    readonly square: string,
  ) {}

  static fromJson(json: unknown): CaptureActivityItem {
    const reader = JsonFields.of("CaptureActivityItem", json, TYPE_ERROR_WORDING);
    return new CaptureActivityItem(reader.text("icon"), reader.text("square"));
  }

  toJson(): { icon: string; square: string } {
    return { icon: this.icon, square: this.square };
  }

  get capturableIcon(): string {
    return getCapturableIconPath(this.icon);
  }

  get roadblockIcon(): string {
    return getRoadblockIconPath(this.icon);
  }
}
