// The screens of this subsystem, by route name.
import { placeholder } from '@/app/Placeholder';

export { PersonalCardDetail } from './personalDetail/PersonalCardDetail';
export { CompanyCardDetail } from './companyDetail/CompanyCardDetail';
export const CreateCardNew = placeholder('CreateCardNew');
export const CreateCardCompany = placeholder('CreateCardCompany');
