// The phone builds the same texts from the same module.
export {
  checkInSigningText,
  deviceRegistrationSigningText,
  type SignedCheckInFields,
} from '../../../shared/deviceSignedTexts.js';
