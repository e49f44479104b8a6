/** A study (lesson) with its activity count. */
export interface IStudy {
  readonly id: string;
  readonly title: string;
  readonly activityCount: number;
}
