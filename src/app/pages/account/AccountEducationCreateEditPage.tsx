/*
 * Renders the education form and turns its fields into one create or update request. `useEditForm`
 * loads the record when there is an `id`, and its callback fills the same controllers and
 * selections that the user edits. On each render the checks and the send read their values from
 * those, so nothing is copied into a separate draft. After a successful send the page pops, and
 * whoever pushed it can refresh.
 */
import BusinessIcon from '@mui/icons-material/Business';
import GradeIcon from '@mui/icons-material/Grade';
import SchoolIcon from '@mui/icons-material/School';
import { useVelkoraSelected } from '../../../kit/components/VelkoraSelected';
import { useVelkoraTextController } from '../../../kit/components/VelkoraTextController';
import { useBuildContext } from '../../../kit/utils/navigator';
import { useTr } from '../../components/translate';
import { APIUsersEducation, type UsersEducationModel } from '../../models/APIUsersEducation';
import { APICombobox } from '../../models/master-data/APICombobox';
import { sendAndReport, useEditForm } from '../../pageData';
import { ChoiceField, FormFrame, TextField, choiceId, fillFields, preselect, required, useFormChecks, useOptions } from '../../components/form';
import { PeriodFields, fillPeriod, periodChecks, periodDates, usePeriod } from './period';

/** Adds an education record, or edits the one with `id`. */
export function AccountEducationCreateEditPage({ id, title }: { id?: string; title?: string }) {
  const context = useBuildContext();
  const t = useTr();
  const school = useVelkoraTextController();
  const fieldOfStudy = useVelkoraTextController();
  const grade = useVelkoraTextController();
  const activities = useVelkoraTextController();
  const description = useVelkoraTextController();
  const level = useVelkoraSelected();
  const period = usePeriod();
  const levels = useOptions(() => APICombobox.educationLevel());
  // `onLoaded` fills the controllers in two groups, free texts first and choices second. The
  // period has a filler of its own because it consists of several fields.
  const form = useEditForm({
    id,
    load: (key) => APIUsersEducation.findById(key),
    onLoaded: (record: UsersEducationModel) => {
      fillFields(
        [
          [school, record.name],
          [fieldOfStudy, record.fieldStudy],
          [grade, record.grade],
          [activities, record.activities],
          [description, record.description],
        ],
        [[level, preselect(record.educationLevelCode)]],
      );
      fillPeriod(period, record);
    },
  });
  // The selection is resolved against the loaded options, and both the required check and the
  // request use this one value, so they cannot disagree.
  const levelId = choiceId(level, levels.items);
  // The entries follow the order of the fields on the screen, with the period checks spread in at
  // their place. A new required field needs an entry here as well as its field below.
  const checks = useFormChecks(() => [
    required('school', school.text),
    required('education_level', levelId),
    required('field_of_study', fieldOfStudy.text),
    ...periodChecks(period),
    // Shown when empty, though the record is sent without them.
    required('grade', grade.text, { stops: false }),
    required('description', description.text, { stops: false }),
  ]);

  // Texts and dates are read when the user submits. `periodDates` supplies the date part of the
  // body, for example 2019-08-01 for August 2019.
  const send = async () => {
    const dates = periodDates(period);
    const fields = {
      name: school.text,
      fieldStudy: fieldOfStudy.text,
      educationLevelCode: levelId,
      ...dates,
      grade: grade.text,
      description: description.text,
      activities: activities.text,
    };
    // `form.editing` chooses between update and create, so `id` matters only for an existing
    // record.
    const saved = await sendAndReport(() => (form.editing ? APIUsersEducation.update(id, fields) : APIUsersEducation.create(fields)));
    // A failed save leaves the form open with everything typed still in it.
    if (saved) context.navigator.pop();
  };

  // A title from the route wins, and without one the add title is shown. `form` goes to the frame
  // as `record`, and a record that could not be read then shows an error and no Submit.
  return (
    <FormFrame title={title ?? t('add_education_data')} record={form} checks={checks} onSubmit={send}>
      <TextField checks={checks} titleKey="school" controller={school} placeholder="ex : University xxx" icon={<SchoolIcon />} />
      <ChoiceField checks={checks} titleKey="education_level" selected={level} items={levels.items} loading={levels.loading} />
      <TextField checks={checks} titleKey="field_of_study" controller={fieldOfStudy} placeholder="ex : Business, Informatika" icon={<BusinessIcon />} />
      <PeriodFields period={period} checks={checks} ongoingKey="im_still_school_here" />
      <TextField checks={checks} titleKey="grade" controller={grade} placeholder="" icon={<GradeIcon />} required={false} />
      <TextField checks={checks} titleKey="activities_and_societies" controller={activities} placeholder="ex : Football, Volley Ball, etc" lines={3} required={false} />
      <TextField checks={checks} titleKey="description" controller={description} placeholder="" lines={3} required={false} />
    </FormFrame>
  );
}
