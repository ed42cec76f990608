// The phone builds the same texts from the same module.
export {
  checkInSigningText,
  deviceRegistrationSigningText,
  offlineCheckInSigningText,
  type SignedOfflineCheckInFields,
  type SignedCheckInFields,
} from '../../../shared/deviceSignedTexts.js';
