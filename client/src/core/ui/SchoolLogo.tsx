/** Where the school logo is served from ("assets/images/logo.png" under the app's base). */
export const schoolLogoUrl = `${import.meta.env.BASE_URL}assets/images/logo.png`;

export interface SchoolLogoProps {
  size: number;
  className?: string;
}

/** The school's logo at a square size. */
export function SchoolLogo({ size, className }: SchoolLogoProps) {
  return (
    <img src={schoolLogoUrl} alt="Logo Sekolah Wiralaya" width={size} height={size} className={className} />
  );
}
