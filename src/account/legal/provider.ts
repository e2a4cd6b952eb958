// Who offers the service and how to reach them; the owner confirms these before release.
export const PROVIDER = 'Velloq 网络科技有限公司';
export const PRODUCT = 'Velloq';
export const CONTACT_EMAIL = 'service@velloq.com';
export const LEGAL_VERSION = 'V1.0';
export const EFFECTIVE_DATE = '2026年1月1日';
