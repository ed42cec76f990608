import { CampusModel } from '../../../core/campus/CampusModel';
import type { ApiClient } from '../../../core/network/ApiClient';
import { ApiEndpoints } from '../../../core/network/ApiEndpoints';
import { ApiResponse } from '../../../core/network/ApiResponse';
import { JsonFormatException } from '../../../core/network/JsonFormatException';
import { isJsonObject, readJsonObject, type JsonObject } from '../../../core/network/JsonReader';
import type { TokenStorage } from '../../../core/network/TokenStorage';
import type { FaceBiometricTemplate } from '../../../face';


const setupIncompleteText = 'Pengaturan akun belum selesai di server';

function campusListOf(data: unknown): CampusModel[] {
  if (!Array.isArray(data)) throw new JsonFormatException('data', 'daftar');
  return data.map((entry: unknown) => CampusModel.fromJson(entry));
}

function isCompletedMark(data: JsonObject | null): boolean {
  return data !== null && data.is_onboarding_completed === true;
}

/** The onboarding calls: the campus list and the one-time account set-up. */
export class OnboardingRepository {
  constructor(
    protected readonly apiClient: ApiClient,
    protected readonly tokenStorage: TokenStorage,
  ) {}

  /** The campuses in the server's order; an answer without a list gives none. */
  async getCampuses(): Promise<CampusModel[]> {
    const response = await this.apiClient.get(ApiEndpoints.onboardingCampuses);
    return ApiResponse.fromJson(response.data, campusListOf).data ?? [];
  }

  /**
   * Sends the chosen campus and the enrolled template and, once the server has set the account up,
   * stores the onboarding mark. An answer that did not set it up fails with the server's message.
   */
  async setupOnboarding(campusId: string, template: FaceBiometricTemplate): Promise<void> {
    const response = await this.apiClient.post(ApiEndpoints.onboardingSetup, {
      campus_id: campusId,
      biometric_template: template.toMap(),
    });
    const envelope = ApiResponse.fromJson(response.data, (data) => (isJsonObject(data) ? data : null));
    if (!envelope.success && !isCompletedMark(envelope.data))
      throw new Error(envelope.message || setupIncompleteText);
    await this.tokenStorage.setOnboardingCompleted(true);
  }

  /** Whether a parent's consent to the face enrollment is recorded (by the school or in the app). */
  async hasFaceConsent(): Promise<boolean> {
    const response = await this.apiClient.get(ApiEndpoints.onboardingFaceConsent);
    const data = ApiResponse.fromJson(response.data, (raw) => readJsonObject(raw, 'data')).data;
    return data !== null && isJsonObject(data.consent);
  }

  /** The parent's consent given in the app, with their name; fails with the server's reason. */
  async giveFaceConsent(parentName: string): Promise<void> {
    await this.apiClient.post(ApiEndpoints.onboardingFaceConsent, { parent_name: parentName, agreed: true });
  }
}
