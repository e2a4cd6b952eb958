// Deployment settings of the card pages: fixed addresses on the resource and service sites.
import { ServerConfig } from '@/service/ServerConfig';
import { serviceSite } from '@/service/settings';

/** The share logo of a card whose owner has no head image. */
export const SHARE_PLACEHOLDER_LOGO = `${ServerConfig.imagePath}/static/card_logo.png`;

/** The company deep-link page; shared links add "?companyId=…". */
export const COMPANY_SHARE_LINK = `${serviceSite}/company`;

/** The poster shown on the company video before it plays. */
export const VIDEO_POSTER = `${ServerConfig.sourcePath}/static/video_poster.png`;
