// Who makes the app, as the about page shows it; the owner confirms these before release.
import { PROVIDER } from '@/account/legal/provider';

export const PRODUCT_NAME = 'Velloq';
export const APP_VERSION = 'V1.1.0';
export const MAKER_NAME = PROVIDER;
export const LEGAL_NOTICE = `Copyright © 2026 ${PROVIDER} 版权所有`;
export const REGISTRATION_NUMBER = '粤ICP备00000000号';
export const TECHNICAL_SUPPORT = 'Brisolt提供技术支持';
