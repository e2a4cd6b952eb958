/*
 * Joins the sites from settings, already without trailing slashes, to fixed paths that bring their
 * own slash.
 */
import { resourceSite, serviceSite } from './settings';

export const ServerConfig = {
  urlPath: `${serviceSite}/op/app`,
  shareUrlPath: `${serviceSite}/op/app`,
  imagePath: `${resourceSite}/Velloq/res`,
  sourcePath: `${resourceSite}/Velloq/res`,
  mode: 'cors',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
} as const;

/** The share link of a created share. */
export function shareLink(shareid: string): string {
  // Encoding keeps an id such as a&b inside its parameter, as a%26b.
  return `${ServerConfig.shareUrlPath}/v1.0/share/dynamicShare?shareid=${encodeURIComponent(shareid)}`;
}
