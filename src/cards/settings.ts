// Deployment settings of the card pages: fixed addresses on other sites.

/** The share logo of a card whose owner has no head image. */
export const SHARE_PLACEHOLDER_LOGO = 'https://static.velloq.example/share/card_logo.png';

/** The company deep-link service; shared links add "?companyId=…". */
export const COMPANY_SHARE_LINK = 'https://link.velloq.example/company';

/** The poster shown on the company video before it plays. */
export const VIDEO_POSTER = 'https://static.velloq.example/video/poster.png';
