/*
 * Supplies the shared record list with what is particular to jobs: how to load and delete them,
 * which lines a card shows and which form opens. A call of `openForm` with a record pushes the
 * form with that record's id and an edit title; without one, no argument is passed and the form
 * starts empty under its own title. Loading, drawing the cards and calling these functions are
 * left to the list.
 */
import { useBuildContext } from '../../../kit/utils/navigator';
import { useTr } from '../../components/translate';
import { APIUsersWorkExperience } from '../../models/APIUsersWorkExperience';
import { AccountWorkExperienceCreateEditArgument } from '../../routes/RouteArguments';
import { pushRoute } from '../../routes/routeOpener';
import { VelkoraRoutePath as P } from '../../routes/VelkoraRoutePath';
import { periodText } from './period';
import { RecordListPage } from './recordList';

/** The person's jobs: company, job title and period per card. */
export function AccountWorkExperiencePage() {
  const context = useBuildContext();
  const t = useTr();
  return (
    <RecordListPage
      testId="work-experience-card"
      title={t('work_experience')}
      load={() => APIUsersWorkExperience.listAnswer()}
      lines={(record) => [{ bold: record.workCompanyName }, record.name ?? '', periodText(record)]}
      openForm={(record) =>
        record
          ? pushRoute(context.navigator, P.ACCOUNT_WORK_EXPERIENCE_CREATE_EDIT, new AccountWorkExperienceCreateEditArgument({ title: t('edit_work_experience'), id: record.id }))
          : pushRoute(context.navigator, P.ACCOUNT_WORK_EXPERIENCE_CREATE_EDIT)
      }
      addLabel={t('add_work_experience')}
      remove={(record) => APIUsersWorkExperience.delete(record.id)}
    />
  );
}
