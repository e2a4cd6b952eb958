// Who makes the app, as the about page shows it. The maker's name, legal
// notice and site registration number are settings of the build, like the
// service addresses; a build that sets none shows none of them.

declare const __VELLOQ_MAKER_NAME__: string | undefined;
declare const __VELLOQ_LEGAL_NOTICE__: string | undefined;
declare const __VELLOQ_REGISTRATION_NUMBER__: string | undefined;

export const PRODUCT_NAME = 'Velloq';
export const APP_VERSION = 'V1.1.0';
export const TECHNICAL_SUPPORT = 'Brisolt提供技术支持';

export type MakerSettings = { name: string; legalNotice: string; registrationNumber: string };

function setting(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The build's maker settings, read when asked (a phone build defines none). */
export function makerSettings(): MakerSettings {
  return {
    name: setting(typeof __VELLOQ_MAKER_NAME__ === 'string' ? __VELLOQ_MAKER_NAME__ : undefined),
    legalNotice: setting(
      typeof __VELLOQ_LEGAL_NOTICE__ === 'string' ? __VELLOQ_LEGAL_NOTICE__ : undefined,
    ),
    registrationNumber: setting(
      typeof __VELLOQ_REGISTRATION_NUMBER__ === 'string'
        ? __VELLOQ_REGISTRATION_NUMBER__
        : undefined,
    ),
  };
}

/** The page's foot lines: the maker's notice and number where set, then the support line. */
export function footLines({ legalNotice, registrationNumber }: MakerSettings): string[] {
  return [legalNotice, registrationNumber, TECHNICAL_SUPPORT].filter((line) => line !== '');
}
