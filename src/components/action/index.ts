export { ActionForm } from './ActionForm';
export { ChoiceList, DescriptionField, LampCountField, type Choice } from './fields';
export { FormSection } from './FormSection';
export { PhotoSection, useMediaList, VideoSection, type MediaList } from './media';
export { ReasonField, StaffPicker } from './pickers';
export { answerOf, type Submission, useActionScreen } from './useActionScreen';
