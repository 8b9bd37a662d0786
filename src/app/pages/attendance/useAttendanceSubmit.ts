import { useCallback, useEffect, useRef, useState } from 'react';
import { VelkoraTextController } from '../../../kit/components/VelkoraTextController';
import { NavigationService, type BuildContext } from '../../../kit/utils/navigator';
import { VelkoraToast } from '../../../kit/utils/VelkoraToast';
import { VelkoraWidget } from '../../../kit/utils/VelkoraWidget';
import { AttendanceModel, type ResponseAttendanceCheck } from '../../models/AttendanceModel';
import type { ResponseDTO } from '../../models/BaseModel';
import { PublicFormSuccessArgument } from '../../routes/RouteArguments';
import { backToHome, handOverRoute } from '../../routes/routeOpener';
import { VelkoraRoutePath as P } from '../../routes/VelkoraRoutePath';
import { Utils } from '../../utils/Utils';
import { clockAt, lateness, type AttendanceClock } from './attendanceRules';
import { POSITION_MESSAGE, positionProblem, type PositionProblem } from './attendanceLoad';
import { showDialogReason, type ReasonError } from './reasonDialog';

/** What a press reads of the day as it stands at the press. */
export interface DayAtPress {
  state: ResponseAttendanceCheck;
  clock: AttendanceClock | undefined;
  /** The chosen location type's id; none while none is chosen. */
  chosen: string | undefined;
}

export interface SubmitOptions {
  context: BuildContext;
  /** The camera's confirm label. */
  saveLabel: string;
  /** The text shown when the person has not allowed location. */
  refusedText: () => string;
  /** A successful check stops the clock: the page under the success page stands still. */
  stopClock: () => void;
  onPositionProblem: (problem: PositionProblem) => void;
}

/** One press's run through the sequence. */
interface Run extends SubmitOptions {
  day: DayAtPress;
  setSubmitting: (on: boolean) => void;
}

/** Sends the check-in or check-out with a fresh position; a check needs a position. */
async function onSubmit(run: Run, file: File | undefined, lateReason: string): Promise<void> {
  const position = await Utils.getLocation();
  const problem = positionProblem(position);
  if (problem !== undefined) {
    run.onPositionProblem(problem);
    new VelkoraToast(problem === 'refused' ? run.refusedText() : POSITION_MESSAGE).error();
    return;
  }
  const common = { file: file ?? null, latitude: position.latitude, longitude: position.longitude };
  let sent: ResponseDTO;
  let title: string;
  if (run.day.state.presenceCheckStatus === 'CHECK_IN') {
    if (run.day.chosen === undefined) return;
    sent = await AttendanceModel.doCheckIn({ ...common, locationType: run.day.chosen, reason: lateReason });
    title = 'Anda berhasil Check In';
  } else {
    sent = await AttendanceModel.doCheckOut(common);
    title = 'Anda berhasil Check Out';
  }
  if (!sent.result) {
    console.log('GAGAL');
    new VelkoraToast(sent.message).error();
    return;
  }
  run.stopClock();
  // The home page that opened this one hears back once the success page closes, and loads again.
  void handOverRoute(
    run.context.navigator,
    P.PUBLIC_FORM_SUCCESS,
    new PublicFormSuccessArgument({
      title,
      subtitle: sent.message,
      textBack: 'Back To Home',
      onBack: () => backToHome(NavigationService.navigatorKey.currentState),
    }),
  );
}

async function send(run: Run, file: File | undefined, lateReason: string): Promise<void> {
  run.setSubmitting(true);
  try {
    await onSubmit(run, file, lateReason);
  } finally {
    run.setSubmitting(false);
  }
}

/** The photo step: the camera first when the business asks for a photo. */
async function openCamera(run: Run, lateReason: string): Promise<void> {
  if (run.day.state.isPhoto !== true) {
    await send(run, undefined, lateReason);
    return;
  }
  await VelkoraWidget.openCamera(
    run.context,
    async (picture) => {
      if (picture) await send(run, picture, lateReason);
    },
    { textButtonSave: run.saveLabel },
  );
}

/**
 * The check-in and check-out sequence: the late reason when late, the photo when the business
 * asks for one, a fresh position, the request, and the success page in this page's place. The
 * reason and its error live as long as the page.
 */
export function useAttendanceSubmit(options: SubmitOptions) {
  const [reason] = useState(() => new VelkoraTextController());
  const [reasonError] = useState<ReasonError>(() => ({ text: '' }));
  const [submitting, setSubmitting] = useState(false);
  // The press stays one function while the page draws again, so the panel need not draw with it.
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  const press = useCallback(
    async (day: DayAtPress) => {
      const run: Run = { ...latest.current, day, setSubmitting };
      const status = day.state.presenceCheckStatus;
      if (status === 'CHECK_OUT') {
        await openCamera(run, '');
        return;
      }
      if (status !== 'CHECK_IN' || day.chosen === undefined) return;
      // Lateness at the moment of the press, not at the last tick.
      const late = day.clock ? lateness(day.state, clockAt(day.clock, performance.now()), '', '').lateText : '';
      if (late !== '') {
        if ((await showDialogReason(reason, reasonError)) !== 'SUBMIT') return;
        await openCamera(run, reason.text);
        return;
      }
      await openCamera(run, '');
    },
    [reason, reasonError],
  );

  return { press, submitting };
}
