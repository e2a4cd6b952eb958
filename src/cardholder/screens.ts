// The screens of this subsystem, by route name.
import { placeholder } from '@/app/Placeholder';

export { CardComponentView } from './holder/CardComponentView';
export { AddPersonalCard } from './add/AddPersonalCard';
export const ShareMyCard = placeholder('ShareMyCard');
