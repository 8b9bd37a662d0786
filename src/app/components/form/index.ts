// The form kit: every form of the app checks its fields and lays itself out with these.
export { required, useFormChecks, type FieldCheck, type FieldValue, type FormChecks, type RequiredOptions } from './formChecks';
export { FormBody, FormFrame, MemberFormPage, formCard, type FormBodyProps, type FormRecordState } from './FormFrame';
export { ChoiceField, DateField, TextField, type ChoiceFieldProps, type TextFieldProps } from './fields';
export { choiceId, fillFields, preselect, selectionId, useOptions, type Options } from './options';
