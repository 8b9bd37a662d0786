/*
 * Renders the family member form and turns it into one create or update request. Text controllers
 * and selections hold the state; loading a member fills them, and the user edits them in place.
 * From the selections the page derives the ids that the checks and the request share. A successful
 * save pops the page, and a failed one leaves it open.
 */
import { useMemo } from 'react';
import EmailIcon from '@mui/icons-material/Email';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import PinDropIcon from '@mui/icons-material/PinDrop';
import WorkIcon from '@mui/icons-material/Work';
import { useVelkoraSelected } from '../../../kit/components/VelkoraSelected';
import { DigitsOnlyTextFormatter, useVelkoraTextController } from '../../../kit/components/VelkoraTextController';
import { useBuildContext } from '../../../kit/utils/navigator';
import { useTr } from '../../components/translate';
import { APIUsersFamily, type ResponseUsersFamilyDTO } from '../../models/APIUsersFamily';
import { APICombobox } from '../../models/master-data/APICombobox';
import { NOT_LOADED_MESSAGE, sendAndReport, useEditForm } from '../../pageData';
import { ChoiceField, DateField, FormFrame, TextField, choiceId, fillFields, preselect, required, useFormChecks, useOptions } from '../../components/form';

/**
 * Kept outside the component so that every render passes the same array and formatter to the phone
 * field.
 */
const digitsOnly = [new DigitsOnlyTextFormatter()];

/** Adds a family member, or edits the one with `id`. */
export function AccountFamilyDataCreateEditPage({ id, title }: { id?: string; title?: string }) {
  const context = useBuildContext();
  const t = useTr();
  const name = useVelkoraTextController();
  const birthdate = useVelkoraTextController();
  const phoneNumber = useVelkoraTextController();
  const profession = useVelkoraTextController();
  const address = useVelkoraTextController();
  const email = useVelkoraTextController();
  const gender = useVelkoraSelected();
  const relation = useVelkoraSelected();
  const emergencyContact = useVelkoraSelected();
  const insured = useVelkoraSelected();
  const level = useVelkoraSelected();
  // Relations and levels come from the API and have a loading state. Gender and yes/no are built
  // locally and are there from the first render.
  const relations = useOptions(() => APICombobox.familyRelation());
  const levels = useOptions(() => APICombobox.educationLevel());
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the fixed names follow the language
  const genders = useMemo(() => APICombobox.gender().items, [t]);
  // The ids are what the request carries, so "1" and "0" must stay text. They are also what a
  // loaded flag is matched with. The list is rebuilt when `t` changes, so the labels follow the
  // language while the ids stay the same.
  const yesNo = useMemo(
    () => [
      { id: '1', text: t('yes') },
      { id: '0', text: t('no') },
    ],
    [t],
  );
  // `failure` looks at an answer that did arrive: without an `id` it counts as not loaded, which
  // keeps an empty member from being edited and saved over the real one.
  const form = useEditForm({
    id,
    load: (key) => APIUsersFamily.findById(key),
    // A record that could not be read comes back empty.
    failure: (member: ResponseUsersFamilyDTO) => (member.id === undefined ? NOT_LOADED_MESSAGE : undefined),
    // Choices are filled by code and not by label. A flag missing from the member leaves its
    // choice empty, and the required check then asks for it.
    onLoaded: (member: ResponseUsersFamilyDTO) =>
      fillFields(
        [
          [name, member.name],
          [birthdate, member.birthdate],
          [phoneNumber, member.phoneNumber],
          [profession, member.profession],
          [address, member.address],
          [email, member.email],
        ],
        [
          [relation, preselect(member.familyRelationCode)],
          [gender, preselect(member.gender)],
          [emergencyContact, preselect(member.isEmergencyContact)],
          [insured, preselect(member.responsibilityStatus)],
          [level, preselect(member.educationLevelCode)],
        ],
      ),
  });
  // Worked out on each render from the selection and the current options. If a choice is
  // "Sibling", its id here is SIBLING, and that is what the check sees and what is sent.
  const ids = {
    gender: choiceId(gender, genders),
    level: choiceId(level, levels.items),
    relation: choiceId(relation, relations.items),
    emergencyContact: choiceId(emergencyContact, yesNo),
    insured: choiceId(insured, yesNo),
  };

  // The e-mail has no entry, so it may stay empty. All entries here use the default of `required`,
  // so any one that is missing stops the send, unlike the optional texts of the education form.
  const checks = useFormChecks(() => [
    required('name', name.text),
    required('relationship_status', ids.relation),
    required('insured_status', ids.insured),
    required('date_of_birth', birthdate.text),
    required('gender', ids.gender),
    required('education_level', ids.level),
    required('profession', profession.text),
    required('handphone_number', phoneNumber.text),
    required('contact_emergency', ids.emergencyContact),
    required('address', address.text),
  ]);

  const send = async () => {
    // The names differ from the titles on the screen: "insured_status" is sent as
    // `responsibilityStatus` and "contact_emergency" as `isEmergencyContact`. Swapping the two
    // would raise no type error, since both hold "1" or "0".
    const fields = {
      name: name.text,
      birthdate: birthdate.text,
      gender: ids.gender,
      educationLevelCode: ids.level,
      familyRelationCode: ids.relation,
      responsibilityStatus: ids.insured,
      isEmergencyContact: ids.emergencyContact,
      profession: profession.text,
      email: email.text,
      phoneNumber: phoneNumber.text,
      address: address.text,
    };
    // `form.editing` decides between update and create, and `sendAndReport` answers whether the
    // save went through.
    const saved = await sendAndReport(() => (form.editing ? APIUsersFamily.update(id, fields) : APIUsersFamily.create(fields)));
    if (saved) context.navigator.pop();
  };

  // Each `titleKey` of a required field must equal the key used in the checks above, because the
  // message is tied to the field by that key. The e-mail is marked `required={false}` to match its
  // missing check.
  return (
    <FormFrame title={title ?? t('add_family_data')} record={form} checks={checks} onSubmit={send}>
      <TextField checks={checks} titleKey="name" controller={name} icon={<PersonIcon />} upperCase />
      <ChoiceField checks={checks} titleKey="relationship_status" selected={relation} items={relations.items} loading={relations.loading} />
      <ChoiceField checks={checks} titleKey="insured_status" selected={insured} items={yesNo} />
      <DateField checks={checks} titleKey="date_of_birth" controller={birthdate} />
      <ChoiceField checks={checks} titleKey="gender" selected={gender} items={genders} />
      <ChoiceField checks={checks} titleKey="education_level" selected={level} items={levels.items} loading={levels.loading} />
      <TextField checks={checks} titleKey="profession" controller={profession} icon={<WorkIcon />} />
      <TextField checks={checks} titleKey="email" controller={email} placeholder="ex : name@example.com" icon={<EmailIcon />} keyboardType="email" required={false} />
      <TextField checks={checks} titleKey="handphone_number" controller={phoneNumber} placeholder="62811xxxxx" icon={<PhoneIcon />} keyboardType="phone" formatters={digitsOnly} />
      <ChoiceField checks={checks} titleKey="contact_emergency" selected={emergencyContact} items={yesNo} helperText={t('emergency_contact_helper')} />
      <TextField checks={checks} titleKey="address" controller={address} placeholder="ex : Jl. 123" icon={<PinDropIcon />} lines={3} />
    </FormFrame>
  );
}
