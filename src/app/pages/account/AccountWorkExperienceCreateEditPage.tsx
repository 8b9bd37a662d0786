/*
 * Shows one form for both adding and editing a work-experience record. With an `id`, the record is
 * loaded and copied into text controllers, selections and the period state; from then on those
 * hold the values, and the loaded record is not written to. The checks read that state and decide
 * whether Submit may call `send`, which gathers the fields and creates or updates the record. The
 * page closes only after a successful save.
 */
import { useState } from 'react';
import BusinessIcon from '@mui/icons-material/Business';
import PersonIcon from '@mui/icons-material/Person';
import { useVelkoraSelected } from '../../../kit/components/VelkoraSelected';
import { useVelkoraTextController } from '../../../kit/components/VelkoraTextController';
import { useBuildContext } from '../../../kit/utils/navigator';
import { useTr } from '../../components/translate';
import { APIUsersWorkExperience, type WorkExperienceModel } from '../../models/APIUsersWorkExperience';
import { APICombobox } from '../../models/master-data/APICombobox';
import { sendAndReport, useEditForm } from '../../pageData';
import { ChoiceField, FormFrame, TextField, choiceId, fillFields, preselect, required, useFormChecks, useOptions } from '../../components/form';
import { PeriodFields, fillPeriod, periodChecks, periodDates, usePeriod } from './period';

/** Adds a work-experience record, or edits the one with `id`. */
export function AccountWorkExperienceCreateEditPage({ id, title }: { id?: string; title?: string }) {
  const context = useBuildContext();
  const t = useTr();
  const jobTitle = useVelkoraTextController();
  const companyName = useVelkoraTextController();
  const companyAddress = useVelkoraTextController();
  const description = useVelkoraTextController();
  const employmentType = useVelkoraSelected();
  const locationType = useVelkoraSelected();
  const period = usePeriod();
  const employmentTypes = useOptions(() => APICombobox.employmentType());
  // The location types are at hand without a request, so this field needs no loading flag, unlike
  // the employment types. The state initializer runs once and keeps the same list for every later
  // render.
  const [locationTypes] = useState(() => APICombobox.workLocationType().items);
  // Fills the inputs once the record is in. Stored codes are preselected as they come, and whether
  // they match an offered item is settled by the choiceId calls below.
  const form = useEditForm({
    id,
    load: (key) => APIUsersWorkExperience.findById(key),
    onLoaded: (record: WorkExperienceModel) => {
      fillFields(
        [
          [jobTitle, record.name],
          [companyName, record.workCompanyName],
          [companyAddress, record.address],
          [description, record.description],
        ],
        [
          [employmentType, preselect(record.employmentTypeCode)],
          [locationType, preselect(record.locationType)],
        ],
      );
      // The period is filled apart from the other fields because its start, end and still-working
      // flag live together in one state object.
      fillPeriod(period, record);
    },
  });
  // Takes the selection's id by way of the offered items. A stored code missing from them, such as
  // REMOTE for the location type, does not count as a choice and fails the required check.
  const employmentTypeId = choiceId(employmentType, employmentTypes.items);
  const locationTypeId = choiceId(locationType, locationTypes);

  // Each key must equal the titleKey of its field in the form below, since a field looks up its
  // error text by that key. A key changed on one side only would lose the message.
  const checks = useFormChecks(() => [
    required('job_title', jobTitle.text),
    required('company_name', companyName.text),
    required('company_address', companyAddress.text),
    required('employment_type', employmentTypeId),
    required('location_type', locationTypeId),
    ...periodChecks(period),
    // Shown when empty, though the record is sent without it.
    required('description', description.text, { stops: false }),
  ]);

  const send = async () => {
    // The dates are worked out at the moment of sending and spread into the fields, so a
    // still-working flag ticked just before Submit is included.
    const dates = periodDates(period);
    const fields = {
      name: jobTitle.text,
      workCompanyName: companyName.text,
      employmentTypeCode: employmentTypeId,
      ...dates,
      locationType: locationTypeId,
      description: description.text,
      address: companyAddress.text,
    };
    // Editing or adding is decided by the form and not by the fields, which are the same for both.
    const saved = await sendAndReport(() => (form.editing ? APIUsersWorkExperience.update(id, fields) : APIUsersWorkExperience.create(fields)));
    // A failed save leaves the page open with the entries still in it, so Submit can be pressed
    // again.
    if (saved) context.navigator.pop();
  };

  return (
    <FormFrame title={title ?? t('add_work_experience')} record={form} checks={checks} onSubmit={send}>
      <TextField checks={checks} titleKey="job_title" controller={jobTitle} placeholder="ex : Programmer, CEO, Sales Manager" icon={<PersonIcon />} />
      <TextField checks={checks} titleKey="company_name" controller={companyName} placeholder="ex : Google, Microsoft" icon={<BusinessIcon />} />
      <TextField checks={checks} titleKey="company_address" controller={companyAddress} lines={3} />
      <ChoiceField checks={checks} titleKey="employment_type" selected={employmentType} items={employmentTypes.items} loading={employmentTypes.loading} />
      <ChoiceField checks={checks} titleKey="location_type" selected={locationType} items={locationTypes} />
      <PeriodFields period={period} checks={checks} ongoingKey="im_still_working_here" />
      <TextField checks={checks} titleKey="description" controller={description} lines={3} />
    </FormFrame>
  );
}
