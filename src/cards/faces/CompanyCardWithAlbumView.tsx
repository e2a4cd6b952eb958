import { CompanyCardFace, type CompanyCardViewProps } from './CompanyCardFace';

export type CompanyCardWithAlbumViewProps = CompanyCardViewProps;

/** The company face at the top of the company's own page: raised, logo shown unprobed. */
export function CompanyCardWithAlbumView(props: CompanyCardWithAlbumViewProps) {
  return <CompanyCardFace {...props} variant="withAlbum" />;
}
