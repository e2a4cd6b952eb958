// The screens of this subsystem, by route name.

export { CardComponentView } from './holder/CardComponentView';
export { AddPersonalCard } from './add/AddPersonalCard';
export { ShareMyCard } from './share/ShareMyCard';
