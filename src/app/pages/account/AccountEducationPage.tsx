/*
 * Describes the education list to `RecordListPage`, which does the loading, the cards and the
 * deletion with the functions passed in. Opening a card or the add button ends in the same form
 * route.
 */
import { useBuildContext } from '../../../kit/utils/navigator';
import { useTr } from '../../components/translate';
import { APIUsersEducation } from '../../models/APIUsersEducation';
import { AccountEducationCreateEditArgument } from '../../routes/RouteArguments';
import { pushRoute } from '../../routes/routeOpener';
import { VelkoraRoutePath as P } from '../../routes/VelkoraRoutePath';
import { periodText } from './period';
import { RecordListPage } from './recordList';

/** The person's schooling: school, field of study and period per card. */
export function AccountEducationPage() {
  const context = useBuildContext();
  const t = useTr();
  // `openForm` gets a record for a card and none for adding. With a record the route carries the
  // edit title and the id, and without one it carries no arguments, so the form starts empty.
  return (
    <RecordListPage
      testId="education-card"
      title={t('education_data')}
      load={() => APIUsersEducation.listAnswer()}
      lines={(record) => [{ bold: record.name ?? '' }, record.fieldStudy, periodText(record)]}
      openForm={(record) =>
        record
          ? pushRoute(context.navigator, P.ACCOUNT_EDUCATION_CREATE_EDIT, new AccountEducationCreateEditArgument({ title: t('edit_education_data'), id: record.id }))
          : pushRoute(context.navigator, P.ACCOUNT_EDUCATION_CREATE_EDIT)
      }
      addLabel={t('add_education_data')}
      remove={(record) => APIUsersEducation.delete(record.id)}
    />
  );
}
