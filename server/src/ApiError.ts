/** A refusal a handler raises on purpose; its message is shown to the user as it stands. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly code?: string,
    /** What the refusal carries for the screen, e.g. a refused roster's rows with their problems. */
    readonly data?: unknown,
    /** Extra fields of the envelope's "errors" (e.g. how long to wait). */
    readonly errors?: Record<string, string>,
  ) {
    super(message);
    this.name = 'ApiError';
  }

  static badRequest(message: string): ApiError {
    return new ApiError(400, message);
  }

  static unprocessable(message: string): ApiError {
    return new ApiError(422, message);
  }

  static unauthorized(
    message = 'Sesi Anda tidak valid atau telah berakhir. Silakan masuk kembali.',
  ): ApiError {
    return new ApiError(401, message);
  }

  static forbidden(message = 'Anda tidak memiliki akses ke fitur ini.', code?: string): ApiError {
    return new ApiError(403, message, code);
  }

  static notFound(message = 'Data tidak ditemukan.'): ApiError {
    return new ApiError(404, message);
  }

  static conflict(message: string): ApiError {
    return new ApiError(409, message);
  }

  static tooManyAttempts(minutesToWait: number): ApiError {
    return new ApiError(
      429,
      `Terlalu banyak percobaan presensi yang gagal. Silakan coba lagi dalam ${minutesToWait} menit.`,
      'TOO_MANY_ATTEMPTS',
      undefined,
      { retry_after_minutes: String(minutesToWait) },
    );
  }
}
