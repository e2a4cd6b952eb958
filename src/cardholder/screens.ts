// The screens of this subsystem, by route name.
import { placeholder } from '@/app/Placeholder';

export const CardComponentView = placeholder('CardComponentView');
export const AddPersonalCard = placeholder('AddPersonalCard');
export const ShareMyCard = placeholder('ShareMyCard');
