/*
 * Builds what is handed over for sharing a company card, with the id encoded into the link and a
 * placeholder for a missing logo.
 */
import { mediaUrl, textOf, type CompanyInfo } from '@/service/records';
import { COMPANY_SHARE_LINK, SHARE_PLACEHOLDER_LOGO } from '@/cards/settings';

export function companyShareRecord(company: CompanyInfo) {
  return {
    title: textOf(company.companyname),
    content: textOf(company.description),
    logo: mediaUrl(company.logo) ?? SHARE_PLACEHOLDER_LOGO,
    url: `${COMPANY_SHARE_LINK}?companyId=${encodeURIComponent(textOf(company.companyId))}`,
  };
}
