/*
 * Answers translation keys with texts of the current language and tells followers when that
 * language changes. Construction copies the built-in texts out of the resources and then turns the
 * constants from keys into labels. From then on a lookup tries the copy first and the live
 * resources second. After a language change the caller sets the language and then calls
 * refreshLang, which renews the copy, raises the shared counter and calls the followers. Resources
 * that arrive late reach the built-in texts only through that call, while other keys see them at
 * once.
 */
import { translationAt } from './translationSource';

/** The keys whose texts are copied from the resources at start and at every language change. */
export const BUILT_IN_KEYS = [
  'login', 'email', 'password', 'register', 'forgot_password', 'dont_have_an_account_yet',
  'submit', 'back', 'back_to_login', 'submit_verification', 'verification_code',
  'check_your_verification_code', 'an_activation_code_has_been_sent_to', 'resend_new_code',
  'new_password', 'renew_password', 'reset_password', 'reset_password_subtitle',
  'password_updated', 'password_updated_success_message', 'action', 'code', 'name', 'company_code',
  'company_code_hint', 'choose_language', 'form_registration', 'company_name', 'company_phone',
  'company_address', 'fullname', 'address', 'handphone_number', 'company_information',
  'general_information', 'username_or_email', 'old_password', 'edit_profile', 'change_password',
  'language_setting', 'printer_setting', 'logout', 'description', 'showing', 'to', 'of', 'entries',
  'please_login_to_your_account', 'life_time', 'range_date', 'male', 'female',
  'please_register_to_your_account', 'phone_number', 'website', 'change_language_success',
  'change_language_failed', 'registration_verification', 'field_required_message',
  'place_of_birth', 'date_of_birth', 'gender', 'update_your_selfie', 'complete_your_personal_data',
  'choose', 'profile_picture', 'are_you_sure_to_logout', 'yes', 'no', 'logout_success',
  'logout_failed', 'business_information', 'or', 'apply_to_join_an_existing_registered_business',
  'create_a_new_business', 'business_code', 'business_name', 'business_logo',
  'enter_business_code', 'marital_status', 'nationality', 'religion', 'data_not_found',
  'data_found', 'join', 'home', 'account', 'account_information', 'personal_data',
  'contact_emergency', 'family_data', 'education_data', 'working_experience', 'change_language',
  'members', 'change_business', 'business_settings', 'tap_back_again_to_leave',
  'updated_version_title', 'updated_version_message', 'about_updated_application',
  'about_this_application', 'updated_on', 'download_via_url', 'update', 'install_latest_version',
  'downloading', 'attendance', 'overtime', 'leave', 'payslip', 'good_morning', 'good_afternoon',
  'good_evening', 'good_night', 'add_family_data', 'add', 'enter_placeholder',
  'relationship_status', 'insured_status', 'job', 'emergency_contact_helper', 'profession',
  'education_level', 'birthdate', 'confirmation', 'confirmation_delete_message',
  'edit_family_data', 'password_not_match_message', 'new_password_cant_be_same_message',
  'blood_type', 'work_experience', 'add_work_experience', 'edit_work_experience', 'job_title',
  'employment_type', 'location_type', 'im_still_working_here', 'start_date', 'end_date',
  'start_year', 'end_year', 'start_month', 'end_month', 'january', 'february', 'march', 'april',
  'may', 'june', 'july', 'august', 'september', 'october', 'november', 'december',
  'add_education_data', 'edit_education_data', 'school', 'field_of_study', 'grade',
  'activities_and_societies', 'im_still_school_here', 'view', 'edit', 'delete', 'create',
  'create_new', 'notification', 'general', 'notification_general_details', 'general_details',
  'approval', 'approval_details', 'title', 'subtitle', 'type', 'created_date', 'status',
  'result_not_found', 'result_not_found_message', 'try_again', 'place', 'approve', 'reject',
  'approved', 'approved_by', 'rejected', 'rejected_by', 'confirmation_reject_message',
  'confirmation_approve_message', 'give_reasons_for_rejection', 'resubmit', 'date',
  'about_application', 'about', 'attendance_check_in', 'attendance_check_out', 'month', 'years',
  'you_are_late', 'check_in_time', 'check_out_time', 'break_duration', 'notes', 'supporting_files',
  'add_overtime', 'edit_overtime', 'overtime_details', 'telephone_number', 'work_location',
  'role_access_permission', 'schedule_settings', 'add_work_location', 'edit_work_location',
  'edit_data_employee', 'view_employee', 'edit_employee', 'employee_id', 'joining_date',
  'position', 'level', 'division', 'department', 'ktp_number', 'npwp_number', 'bpjs_number',
  'work_superior', 'access_permission', 'approval_registration_business',
] as const;

/**
 * The exact keys of the table as a union; the "as const" above keeps them from widening to string.
 */
export type BuiltInKey = (typeof BUILT_IN_KEYS)[number];

/**
 * Labels translated once, when the translation service is made; each field starts as its
 * own key. They keep that language until the app restarts.
 */
export class VelkoraIl8nConstant {
  /**
   * The value, not the field's name, is what gets looked up: this one ends as the text at
   * "general.data_not_found". A new field must start with a key in the same way.
   */
  dataNotFound = 'data_not_found';
  workExperience = 'work_experience';
  addWorkExperience = 'add_work_experience';
  editWorkExperience = 'edit_work_experience';
  jobTitle = 'job_title';
  companyName = 'company_name';
  employmentType = 'employment_type';
  locationType = 'location_type';
  imStillWorkingHere = 'im_still_working_here';
  startDate = 'start_date';
  endDate = 'end_date';
  startYear = 'start_year';
  endYear = 'end_year';
  startMonth = 'start_month';
  endMonth = 'end_month';
  educationData = 'education_data';
  addEducationData = 'add_education_data';
  editEducationData = 'edit_education_data';
  school = 'school';
  fieldOfStudy = 'field_of_study';
  grade = 'grade';
  activitiesAndSocieties = 'activities_and_societies';
  imStillSchoolHere = 'im_still_school_here';
  educationLevel = 'education_level';
  create = 'create';
  createNew = 'create_new';
  edit = 'edit';
  view = 'view';
  delete = 'delete';
  notification = 'notification';
  general = 'general';
  notificationGeneralDetails = 'notification_general_details';
  generalDetails = 'general_details';
  approval = 'approval';
  approvalDetails = 'approval_details';
  title = 'title';
  subtitle = 'subtitle';
  type = 'type';
  createdDate = 'created_date';
  accountInformation = 'account_information';
  name = 'name';
  email = 'email';
  placeOfBirth = 'place_of_birth';
  status = 'status';
  resultNotFound = 'result_not_found';
  resultNotFoundMessage = 'result_not_found_message';
  tryAgain = 'try_again';
  place = 'place';
  phoneNumber = 'phone_number';
  gender = 'gender';
  dateOfBirth = 'date_of_birth';
  maritalStatus = 'marital_status';
  nationality = 'nationality';
  religion = 'religion';
  address = 'address';
  bloodType = 'blood_type';
  approve = 'approve';
  reject = 'reject';
  approved = 'approved';
  approvedBy = 'approved_by';
  rejected = 'rejected';
  rejectedBy = 'rejected_by';
  familyData = 'family_data';
  confirmation = 'confirmation';
  confirmationRejectMessage = 'confirmation_reject_message';
  confirmationApproveMessage = 'confirmation_approve_message';
  giveReasonsForRejection = 'give_reasons_for_rejection';
  resubmit = 'resubmit';
  date = 'date';
  aboutApplication = 'about_application';
  about = 'about';
  members = 'members';
  attendance = 'attendance';
  attendanceCheckIn = 'attendance_check_in';
  attendanceCheckOut = 'attendance_check_out';
  month = 'month';
  years = 'years';
  yes = 'yes';
  no = 'no';
  youAreLate = 'you_are_late';
  overtime = 'overtime';
  checkInTime = 'check_in_time';
  checkOutTime = 'check_out_time';
  breakDuration = 'break_duration';
  notes = 'notes';
  submit = 'submit';
  supportingFiles = 'supporting_files';
  choose = 'choose';
  addOvertime = 'add_overtime';
  editOvertime = 'edit_overtime';
  overtimeDetails = 'overtime_details';
  code = 'code';
  viewEmployee = 'view_employee';
  editEmployee = 'edit_employee';
  accessPermission = 'access_permission';
  approvalRegistrationBusiness = 'approval_registration_business';
  january = 'january';
  february = 'february';
  march = 'march';
  april = 'april';
  may = 'may';
  june = 'june';
  july = 'july';
  august = 'august';
  september = 'september';
  october = 'october';
  november = 'november';
  december = 'december';
}

/**
 * Null and undefined are allowed as values and are filled in as nothing; the number 0 is filled in
 * as "0".
 */
type Parameter = Record<string, string | number | null | undefined>;

/** Translated texts by key, for the current language. */
export class VelkoraIl8n {
  /**
   * Counts the language changes, so that screens laid out before one (such as the home
   * page's bar under a tab that changed the language) can follow it.
   */
  private static changes = 0;
  /**
   * Static, like the counter, so followers stay registered when the service is dropped and made
   * again.
   */
  private static readonly listeners = new Set<() => void>();

  /** How many language changes there have been. */
  static readonly refreshCount = (): number => VelkoraIl8n.changes;

  /** Calls `listener` after each language change; gives the remover. */
  static readonly onRefresh = (listener: () => void): (() => void) => {
    // A set holds the same function once, so registering it twice still gives one call per change,
    // and either remover ends it.
    VelkoraIl8n.listeners.add(listener);
    return () => void VelkoraIl8n.listeners.delete(listener);
  };

  /** The built-in keys with their current texts, in table order. */
  readonly texts = new Map<string, string>(BUILT_IN_KEYS.map((key) => [key, '']));
  /**
   * Holds bare keys until the constructor has run through its fields.
   */
  readonly constants = new VelkoraIl8nConstant();

  constructor() {
    // Must come before the labels: the map starts with empty texts, and a label looked up now
    // would stay empty for the life of this service.
    this.copyTexts();
    const labels = this.constants as unknown as Record<string, string>;
    // Each field's value is read as a key and overwritten with its text, for example "job_title"
    // by "Job title". This works just once, since a second pass would look up the text as if it
    // were a key.
    for (const field of Object.keys(labels)) labels[field] = this.general(labels[field]);
  }

  /**
   * The text of `key`: a built-in key's copied text, else the live resources' text, else the
   * key itself. Each ":name" of the parameter map is replaced by its value, in map order.
   */
  general(key: string, o: { parameter?: Parameter } = {}): string {
    let text = this.texts.get(key);
    // Tested against undefined and not for emptiness, because an empty text is a valid answer for
    // a built-in key.
    if (text === undefined) {
      // Not copied, so it reflects the resources as they are at this call, with a written \n left
      // as it stands.
      text = translationAt(`general.${key}`);
      if (text === '') text = key;
    }
    // Order matters in two ways: a name that begins another, such as "day" before "days", also
    // eats into the longer placeholder, and a value that itself contains ":name" is filled by a
    // later parameter.
    for (const [name, value] of Object.entries(o.parameter ?? {})) {
      const placeholder = `:${name}`;
      // Split and join put the value in literally, whereas a string replace would give "$&" and
      // similar sequences a special meaning.
      if (text.includes(placeholder)) text = text.split(placeholder).join(String(value ?? ''));
    }
    return text;
  }

  /** Copies every built-in text again from the resources of the current language. */
  refreshLang(): void {
    // The copy comes first so that followers read the new texts, and the count goes up before they
    // are called: useTr compares the count to decide on a new render and would otherwise see no
    // change.
    this.copyTexts();
    VelkoraIl8n.changes += 1;
    // Runs over a snapshot, so a follower that adds or removes followers while being called does
    // not alter this round.
    for (const listener of [...VelkoraIl8n.listeners]) listener();
  }

  private copyTexts(): void {
    // Setting a key that already exists neither adds an entry nor moves it, so changing the map
    // during this walk is sound and the table order is kept.
    for (const key of this.texts.keys()) {
      // The search text is a backslash and the letter n, two characters, replaced by one real line
      // break. Without resources the text is empty and is stored as such until the next copy.
      this.texts.set(key, translationAt(`general.${key}`).replaceAll('\\n', '\n'));
    }
  }
}
