import { CompanyCardFace, type CompanyCardViewProps } from './CompanyCardFace';

export type { CompanyCardViewProps } from './CompanyCardFace';

/** A company's card face, as lists and panels place it. */
export function CompanyCardView(props: CompanyCardViewProps) {
  return <CompanyCardFace {...props} variant="card" />;
}
