/*
 * Runs one scenario over a table of forms: open the page, press Submit while it is empty, fill one
 * field, press again. Each row says which messages must appear and, where needed, who signs in and
 * how the server is prepared. The shared test compares the messages on screen, in order, with that
 * list, and counts the non-GET requests in the local server's journal to show that nothing is sent
 * while a required field is missing. Rows hold functions, because the server handle and the
 * rendered page are needed only once a test runs.
 */
import type { ReactNode } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AccountEducationCreateEditPage } from '../../pages/account/AccountEducationCreateEditPage';
import { AccountFamilyDataCreateEditPage } from '../../pages/account/AccountFamilyDataCreateEditPage';
import { AccountWorkExperienceCreateEditPage } from '../../pages/account/AccountWorkExperienceCreateEditPage';
import { ChangePasswordPage } from '../../pages/account/ChangePasswordPage';
import { ADDRESS_REQUIRED, HomeLocationCreateEditPage } from '../../pages/account/HomeLocationCreateEditPage';
import { EmployeeEditPage } from '../../pages/account/members/EmployeeEditPage';
import { PersonalDataPage } from '../../pages/account/PersonalDataPage';
import { AttendancePage } from '../../pages/attendance/AttendancePage';
import { AttendanceSettingsPage } from '../../pages/business/AttendanceSettingsPage';
import { WorkLocationCreateEditPage, ADDRESS_REQUIRED as PLACE_REQUIRED } from '../../pages/business/WorkLocationCreateEditPage';
import { LeaveCreateEditPage } from '../../pages/leave/LeaveCreateEditPage';
import { LoginPage } from '../../pages/login_view/LoginPage';
import { HomeCreateBusinessPage } from '../../pages/main/HomeCreateBusinessPage';
import { HomeUpdateBusinessPage } from '../../pages/main/HomeUpdateBusinessPage';
import { HomeUpdateProfilePage } from '../../pages/main/HomeUpdateProfilePage';
import { OvertimeCreateEditPage } from '../../pages/overtime/OvertimeCreateEditPage';
import { RegistrationPage } from '../../pages/public/RegistrationPage';
import { ScheduleAddPage } from '../../pages/schedule/ScheduleAddPage';
import { choose, requiredText, titled } from '../../testing/formFields';
import { DEMO, homePageSuite, signIn } from '../../testing/homeTestKit';
import { okAnswer, type LocalApi } from '../../testing/localApi';
import { mountPushed } from '../../testing/pushedPage';
import { tr } from '../translate';

let api: LocalApi;
homePageSuite((ready) => (api = ready));

/** Types into the input titled with the text of `key` (a password field too). */
function typeInto(key: string, text: string): void {
  // Looks the input up by label rather than by the textbox role, which a password input does not
  // have.
  fireEvent.change(screen.getByLabelText(titled(key)), { target: { value: text } });
}

/** A record read back with nothing in it, as a person who has filled in nothing yet. */
const emptyRead = (path: string) => api.fault({ path, method: 'GET', ...okAnswer({ id: 'rec-1' }) });

interface FormCase {
  form: string;
  /** Who is signed in; nobody for the public forms. */
  person?: string;
  /** Prepares the server before the form opens. */
  arrange?: () => Promise<void>;
  page: () => ReactNode;
  /** The name of the form's Submit. */
  submit?: string;
  /** The texts an empty Submit shows: a translation key stands for its "field_required_message". */
  shown: string[];
  /** Fills the field of `filled`, whose text the next press takes away. */
  fill?: () => Promise<void> | void;
  filled?: string;
  /** The fill is a choice, which lays the form out at once. */
  choice?: boolean;
}

/**
 * Spread into the education and work experience rows, so these keys must keep the order in which
 * both forms show them.
 */
const PERIOD = ['start_month', 'start_year', 'end_month', 'end_year'];

/**
 * The order within `shown` matters, as it is compared with the messages in page order. A row needs
 * `fill` and `filled` together or neither: with one of them absent the test stops after the first
 * press.
 */
const FORMS: FormCase[] = [
  {
    form: 'education',
    person: DEMO.member,
    page: () => <AccountEducationCreateEditPage />,
    shown: ['school', 'education_level', 'field_of_study', ...PERIOD, 'grade', 'description'],
    fill: () => typeInto('school', 'Politeknik Negeri Bandung'),
    filled: 'school',
  },
  {
    form: 'work experience',
    person: DEMO.member,
    page: () => <AccountWorkExperienceCreateEditPage />,
    shown: ['job_title', 'company_name', 'company_address', 'employment_type', 'location_type', ...PERIOD, 'description'],
    fill: () => typeInto('company_name', 'Velkora'),
    filled: 'company_name',
  },
  {
    form: 'family member',
    person: DEMO.member,
    page: () => <AccountFamilyDataCreateEditPage />,
    shown: ['name', 'relationship_status', 'insured_status', 'date_of_birth', 'gender', 'education_level', 'profession', 'handphone_number', 'contact_emergency', 'address'],
    fill: () => typeInto('profession', 'Teacher'),
    filled: 'profession',
  },
  {
    form: 'home location',
    person: DEMO.member,
    page: () => <HomeLocationCreateEditPage />,
    shown: ['name', ADDRESS_REQUIRED],
    fill: () => typeInto('name', 'Own home'),
    filled: 'name',
  },
  {
    form: 'personal data',
    person: DEMO.member,
    // With only an id in the answer, the fields start empty whatever profile the signed-in member
    // has, so the first press can report them.
    arrange: () => emptyRead('/profile'),
    page: () => <PersonalDataPage />,
    // A profile without a blood type counts as answered.
    shown: ['place_of_birth', 'date_of_birth', 'gender', 'marital_status', 'nationality', 'religion', 'address'],
    fill: () => typeInto('address', 'Jl. Mawar 2'),
    filled: 'address',
  },
  {
    form: 'password change',
    person: DEMO.member,
    page: () => <ChangePasswordPage />,
    shown: ['old_password', 'new_password', 'renew_password'],
    fill: () => typeInto('old_password', DEMO.password),
    filled: 'old_password',
  },
  {
    form: 'employee data',
    person: DEMO.owner,
    // The member id in this path has to match the one given to the page below, so that the form
    // reads the empty record instead of the member's stored data.
    arrange: () => emptyRead('/master-data/business/members/mem-3'),
    page: () => <EmployeeEditPage id="mem-3" />,
    shown: ['employee_id', 'name', 'ktp_number', 'position', 'level', 'joining_date'],
    fill: () => typeInto('ktp_number', '3670012312'),
    filled: 'ktp_number',
  },
  {
    form: 'leave request',
    person: DEMO.member,
    page: () => <LeaveCreateEditPage />,
    shown: ['types_of_leave', 'start_date', 'end_date', 'notes'],
    fill: () => typeInto('notes', 'Family matters'),
    filled: 'notes',
  },
  {
    form: 'overtime request',
    person: DEMO.member,
    page: () => <OvertimeCreateEditPage />,
    shown: ['check_in_time', 'check_out_time', 'notes'],
    fill: () => typeInto('notes', 'Release night'),
    filled: 'notes',
  },
  {
    form: 'schedule request',
    person: DEMO.member,
    page: () => <ScheduleAddPage />,
    shown: ['date', 'check_in_out_time', 'location_type'],
    // This choice takes `location_type` out of the list, so the second press must leave only the
    // messages of `date` and `check_in_out_time`.
    fill: () => choose('location_type', 'WFH (Work From Home)'),
    filled: 'location_type',
    choice: true,
  },
  {
    form: 'work location',
    person: DEMO.owner,
    page: () => <WorkLocationCreateEditPage />,
    shown: ['name', PLACE_REQUIRED],
    fill: () => typeInto('name', 'Branch office'),
    filled: 'name',
  },
  {
    form: 'attendance settings',
    person: DEMO.owner,
    // With `shown` empty the test ends after the first press, once exactly one more sending
    // request than before is in the journal; `fill` would never run here.
    page: () => <AttendanceSettingsPage />,
    shown: [],
  },
  {
    form: 'check-in',
    person: DEMO.member,
    // A day that allows none of the known location types: nothing is chosen for the member.
    arrange: () =>
      api.fault({
        path: '/attendance/check',
        ...okAnswer({ presence_check_status: 'CHECK_IN', location_type: 'OFFICE', in_time: '08:00:00', out_time: '17:00:00', is_late: false, type: 'WORK', is_photo: true }),
      }),
    // Has no `fill`, so the case ends once the `location_type` message stands and the count of
    // sent requests is unchanged.
    page: () => <AttendancePage />,
    submit: 'Check In',
    shown: ['location_type'],
  },
  {
    form: 'sign-in',
    page: () => <LoginPage />,
    submit: 'Sign In',
    shown: ['email', 'password'],
    fill: () => typeInto('password', 'secret'),
    filled: 'password',
  },
  {
    form: 'registration',
    page: () => <RegistrationPage />,
    shown: ['fullname', 'email', 'handphone_number', 'password'],
    fill: () => typeInto('handphone_number', '62811000111'),
    filled: 'handphone_number',
  },
  {
    form: 'new business',
    person: DEMO.member,
    page: () => <HomeCreateBusinessPage />,
    shown: ['business_name', 'phone_number', 'address', 'business_logo'],
    fill: () => typeInto('business_name', 'PT Maju'),
    filled: 'business_name',
  },
  {
    form: 'business code',
    person: DEMO.member,
    page: () => <HomeUpdateBusinessPage />,
    submit: 'Find business',
    shown: ['business_code'],
    // The input is found by the translation of `enter_business_code`, while its message belongs to
    // `business_code`, so `typeInto` with the key of `filled` is not used. This is the row where
    // filling one field leaves nothing missing.
    fill: () => {
      fireEvent.change(screen.getByRole('textbox', { name: tr('enter_business_code') }), { target: { value: 'VLKDEMO' } });
    },
    filled: 'business_code',
  },
  {
    form: 'personal data after sign-up',
    person: DEMO.member,
    arrange: () => emptyRead('/profile'),
    page: () => <HomeUpdateProfilePage />,
    shown: ['place_of_birth', 'date_of_birth', 'gender', 'marital_status', 'nationality', 'religion', 'profile_picture'],
    fill: () => typeInto('place_of_birth', 'Bandung'),
    filled: 'place_of_birth',
  },
];

/**
 * Tells ready sentences from translation keys by the space: 'school' has none and becomes its
 * required text, while an entry with a space is expected on screen word for word. A key must
 * therefore never contain a space.
 */
const text = (shown: string) => (shown.includes(' ') ? shown : requiredText(shown));

/** The required texts on screen, in the order they stand. */
const shownTexts = () => screen.queryAllByText(/ is required$|^The radius must be/).map((element) => element.textContent);

/** The requests that send something, as opposed to those that read. */
const sends = async () => (await api.journal()).filter((entry) => entry.method !== 'GET');

describe('every form', () => {
  // The `before` count is the yardstick for the whole run, and the second press relies on the
  // first having already put the messages on screen.
  it.each(FORMS)('$form: an empty Submit names the required fields, each press lays them out anew, nothing goes out while one is missing', async (c) => {
    if (c.person) await signIn(c.person);
    await c.arrange?.();
    await mountPushed(c.page);
    // Finds the button anew for each press and waits for it, because a form that edits a record
    // leaves Submit out until the record can be submitted. The async `act` lets the handler's
    // promises and the new layout settle before the texts are read.
    const press = async () => {
      const button = await screen.findByRole('button', { name: c.submit ?? tr('submit') }, { timeout: 4000 });
      await act(async () => {
        fireEvent.click(button);
      });
    };
    // Requests sent while signing in and opening the page are part of this baseline, so the later
    // checks compare against it and not against zero.
    const before = (await sends()).length;

    expect(shownTexts()).toEqual([]);
    await press();
    if (c.shown.length === 0) {
      // Nothing is required: the first press sends.
      await waitFor(async () => expect((await sends()).length).toBe(before + 1));
      return;
    }
    await waitFor(() => expect(shownTexts()).toEqual(c.shown.map(text)));
    // The messages alone would not prove that Submit was held back, since a check with `stops`
    // false shows its message and still sends.
    expect(await sends()).toHaveLength(before);
    if (!c.fill || !c.filled) return;

    // Awaited inside `act` because a fill may be asynchronous, and its state updates must be
    // applied before the texts are compared.
    await act(async () => {
      await c.fill?.();
    });
    // Typing alone leaves the texts as the last press laid them out.
    if (!c.choice) expect(shownTexts()).toEqual(c.shown.map(text));
    await press();
    // Only the filled field's message may go. For education, nine entries become eight once
    // `school` is typed; for the business code, one entry becomes none.
    const rest = c.shown.filter((shown) => shown !== c.filled).map(text);
    await waitFor(() => expect(shownTexts()).toEqual(rest));
    // With nothing left missing the second press may send, so the count is compared only while
    // some message remains.
    if (rest.length > 0) expect(await sends()).toHaveLength(before);
  });
});
