// The screens of this subsystem, by route name.
import { placeholder } from '@/app/Placeholder';

export { CardComponentView } from './holder/CardComponentView';
export const AddPersonalCard = placeholder('AddPersonalCard');
export const ShareMyCard = placeholder('ShareMyCard');
