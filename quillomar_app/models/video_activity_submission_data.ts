/*
 * Models what is stored for a video activity: the shared submission fields plus the second from
 * which playback resumes. Reading goes from unknown JSON through a field reader into the
 * constructors, with the nested state read by its own class. Reading and copying a record both end
 * in its constructor, which sets an empty attempts list, so that rule is kept in one place.
 */
import {
  ActivitySubmissionData,
  type ActivitySubmissionDataChanges,
  ActivitySubmissionDataState,
  EmptyActivitySubmissionDataAttempt,
  type NewActivitySubmissionData,
  readCommonFields,
  withDefaults,
} from "./activity_submission_data_base";
import { JsonFields, TYPE_ERROR_WORDING } from "./json_fields";

export class VideoActivitySubmissionDataState extends ActivitySubmissionDataState {
  constructor(
    /** The second of the video to resume from. */
    readonly playbackFrom: number,
  ) {
    super();
  }

  static fromJson(json: unknown): VideoActivitySubmissionDataState {
    const reader = JsonFields.of("VideoActivitySubmissionDataState", json, TYPE_ERROR_WORDING);
    return new VideoActivitySubmissionDataState(reader.int("playback_from"));
  }

  copyWith({ playbackFrom }: { playbackFrom: number }): VideoActivitySubmissionDataState {
    // The state has no other field, so a copy takes nothing over from this instance, which stays
    // unchanged.
    return new VideoActivitySubmissionDataState(playbackFrom);
  }

  override toJson(): { playback_from: number } {
    // The key matches the one fromJson reads: a state at second 42 is written as playback_from 42
    // and read back the same.
    return { playback_from: this.playbackFrom };
  }
}

/** The attempt type of a video record, which never holds one. */
export class VideoActivitySubmissionDataAttempt extends EmptyActivitySubmissionDataAttempt {}

type State = VideoActivitySubmissionDataState;
type Attempt = VideoActivitySubmissionDataAttempt;

export class VideoActivitySubmissionData extends ActivitySubmissionData<State, Attempt> {
  constructor(
    fields: Omit<NewActivitySubmissionData<State, Attempt>, "attempts"> & { readonly points: number },
  ) {
    // The empty list must come after the spread: the type omits attempts, but a wider object could
    // still carry them at run time.
    super(withDefaults({ ...fields, attempts: [] }));
  }

  /** "attempts" is not read: a video record has none. */
  static fromJson(json: unknown): VideoActivitySubmissionData {
    const reader = JsonFields.of("VideoActivitySubmissionData", json, TYPE_ERROR_WORDING);
    return new VideoActivitySubmissionData({
      ...readCommonFields(reader),
      state: VideoActivitySubmissionDataState.fromJson(reader.object("state")),
      points: reader.int("points", 0),
    });
  }

  /** Given `attempts` are not taken, so the record stays without attempts. */
  override copyWith(changes: ActivitySubmissionDataChanges<State, Attempt>): VideoActivitySubmissionData {
    return new VideoActivitySubmissionData(
      this.changed(changes, ["hintUsed", "isSolved", "points", "state", "timeTaken"]),
    );
  }
}
