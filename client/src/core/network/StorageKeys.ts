/** Every persistent key of the app, in the store named beside it. */
export const StorageKeys = {
  /** Secure store (and, left by an earlier version, the preference store). */
  bearerToken: 'auth_bearer_token',
  userRole: 'auth_user_role',
  userId: 'auth_user_id',
  onboardingCompleted: 'auth_onboarding_completed',
  deviceId: 'unique_hardware_device_id',
  appSlogan: 'cached_app_slogan',
  currentAppIconAlias: 'current_app_icon_alias',
  pendingAppIconAlias: 'pending_app_icon_alias',
} as const;
