// The screens of this subsystem, by route name.
export { PersonalCardDetail } from './personalDetail/PersonalCardDetail';
export { CompanyCardDetail } from './companyDetail/CompanyCardDetail';
export { CreateCardNew } from './create/CreateCardNew';
export { CreateCardCompany } from './create/CreateCardCompany';
