/** The colour state of the enrollment silhouette: no face, a face not framed, a framed face. */
export enum FaceAlignmentStatus {
  normal = 'normal',
  warning = 'warning',
  aligned = 'aligned',
}
