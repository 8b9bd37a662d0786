/*
 * Bundles six route groups into one plugin, so that registering this one brings in all of them.
 */
import type { ApiRoutes } from '../http';
import attendanceRoutes from './attendance';
import scheduleRoutes from './schedule';
import leaveOvertimeRoutes from './leaveOvertime';
import notificationRoutes from './notifications';
import articleRoutes from './articles';
import personalRecordRoutes from './personalRecords';

/** The members' self-service: attendance, schedules, requests and approvals, articles, personal records. */
const selfServiceRoutes: ApiRoutes = async (api) => {
  for (const routes of [attendanceRoutes, scheduleRoutes, leaveOvertimeRoutes, notificationRoutes, articleRoutes, personalRecordRoutes]) {
    // Each group is awaited before the next starts, so they load in the order of the array.
    await api.register(routes);
  }
};

export default selfServiceRoutes;
