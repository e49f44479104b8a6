/** One lesson link of a collection. */
export interface ICollectionStudy {
  readonly studyId: string;
}

/** A collection (chapter) of studies. */
export interface ICollection {
  readonly id: string;
  readonly name: string;
  readonly collectionStudies: readonly ICollectionStudy[];
}
