export { ActionForm } from './ActionForm';
export {
  ChoiceList,
  DescriptionField,
  DescriptionSection,
  LampCountField,
  LampCountSection,
  lampCountText,
  type Choice,
} from './fields';
export { FormSection } from './FormSection';
export { PhotoSection, useMediaList, VideoSection, type MediaList } from './media';
export { decisionFields, DecisionSection, useObjectionForm } from './objectionForm';
export { postObjection, postObjectionCheck } from './objectionStep';
export { ReasonField, StaffPicker } from './pickers';
export { failureMessage, type Submission, useActionScreen } from './useActionScreen';
