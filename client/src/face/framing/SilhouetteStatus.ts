/** The colour state of the check-in silhouette: no face, a face not yet verified, a verified face. */
export enum SilhouetteStatus {
  normal = 'normal',
  warning = 'warning',
  aligned = 'aligned',
}
