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
import { PeriodFields, fillPeriod, periodDates, usePeriod } from './period';
import { ChoiceField, RecordFormFrame, TextField, choiceId, fillFields, preselect, useFormChecks, useOptions } from './recordForm';

/** Adds a work-experience record, or edits the one with `id`. */
export function AccountWorkExperienceCreateEditPage({ id, title }: { id?: string; title?: string }) {
  const context = useBuildContext();
  const t = useTr();
  const checks = useFormChecks();
  const jobTitle = useVelkoraTextController();
  const companyName = useVelkoraTextController();
  const companyAddress = useVelkoraTextController();
  const description = useVelkoraTextController();
  const employmentType = useVelkoraSelected();
  const locationType = useVelkoraSelected();
  const period = usePeriod();
  const employmentTypes = useOptions(() => APICombobox.employmentType());
  const [locationTypes] = useState(() => APICombobox.workLocationType().items);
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
      fillPeriod(period, record);
    },
  });
  const employmentTypeId = choiceId(employmentType, employmentTypes.items);
  const locationTypeId = choiceId(locationType, locationTypes);

  const submit = async () => {
    checks.touch();
    if (jobTitle.text === '' || companyName.text === '' || companyAddress.text === '' || employmentTypeId === '' || locationTypeId === '') return;
    const dates = periodDates(period);
    if (!dates) return;
    const fields = {
      name: jobTitle.text,
      workCompanyName: companyName.text,
      employmentTypeCode: employmentTypeId,
      ...dates,
      locationType: locationTypeId,
      description: description.text,
      address: companyAddress.text,
    };
    const saved = await sendAndReport(() => (form.editing ? APIUsersWorkExperience.update(id, fields) : APIUsersWorkExperience.create(fields)));
    if (saved) context.navigator.pop();
  };

  return (
    <RecordFormFrame title={title ?? t('add_work_experience')} record={form} onSubmit={submit}>
      <TextField checks={checks} titleKey="job_title" controller={jobTitle} placeholder="ex : Programmer, CEO, Sales Manager" icon={<PersonIcon />} />
      <TextField checks={checks} titleKey="company_name" controller={companyName} placeholder="ex : Google, Microsoft" icon={<BusinessIcon />} />
      <TextField checks={checks} titleKey="company_address" controller={companyAddress} lines={3} />
      <ChoiceField checks={checks} titleKey="employment_type" selected={employmentType} items={employmentTypes.items} loading={employmentTypes.loading} />
      <ChoiceField checks={checks} titleKey="location_type" selected={locationType} items={locationTypes} />
      <PeriodFields period={period} checks={checks} ongoingKey="im_still_working_here" />
      <TextField checks={checks} titleKey="description" controller={description} lines={3} errorWhenEmpty />
    </RecordFormFrame>
  );
}
