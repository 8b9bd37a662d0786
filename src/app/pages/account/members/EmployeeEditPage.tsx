/*
 * Loads one member's employee data into text fields and two selections, and sends the edited set
 * back as one update. The viewer's own membership is settled first, because the member's id is
 * passed to the form loader only when editing is allowed. Once the record arrives, fill copies it
 * into the controllers, and from then on the controllers hold what will be sent. Success pops the
 * route with the new number and name, which the member list uses to update its row without loading
 * again.
 */
import { useCallback } from 'react';
import { useVelkoraSelected } from '../../../../kit/components/VelkoraSelected';
import { useVelkoraTextController } from '../../../../kit/components/VelkoraTextController';
import { useBuildContext } from '../../../../kit/utils/navigator';
import { useTr } from '../../../components/translate';
import { APIBusiness, type BusinessUsersDTO } from '../../../models/APIBusiness';
import { APICombobox } from '../../../models/master-data/APICombobox';
import { sendAndReport, useActiveMembership, useEditForm } from '../../../pageData';
import { ChoiceField, DateField, FormFrame, TextField, fillFields, preselect, required, selectionId, useFormChecks, useOptions, type FormRecordState } from '../../../components/form';
import { employeeRecord, mayEditEmployee, memberName, type EmployeeFields, type EmployeeSaved } from './memberRules';
import { TwoLineTitle } from './TwoLineTitle';

export interface EmployeeEditPageProps {
  /**
   * Without an id no member can be loaded, and the form shows the not-found message.
   */
  id?: string;
  /**
   * Replaces the heading that is otherwise built from the loaded member.
   */
  title?: string;
  /** Not used by this page. */
  action?: string;
}

/**
 * Edits one member's employee data; only the owner and members allowed to edit employee data
 * get the form. A save pops with the employee number and name as typed.
 */
export function EmployeeEditPage({ id, title }: EmployeeEditPageProps) {
  const context = useBuildContext();
  const t = useTr();
  const code = useVelkoraTextController();
  const name = useVelkoraTextController();
  const ktp = useVelkoraTextController();
  const npwp = useVelkoraTextController();
  const bpjs = useVelkoraTextController();
  const position = useVelkoraTextController();
  const level = useVelkoraTextController();
  const division = useVelkoraTextController();
  const department = useVelkoraTextController();
  const joinDate = useVelkoraTextController();
  const workLocation = useVelkoraSelected();
  const superior = useVelkoraSelected();

  const { load: own, membership: ownMembership, active } = useActiveMembership();
  // Both are needed: the viewer's membership has to be active and has to carry the right to edit
  // employees.
  const allowed = active && mayEditEmployee(ownMembership);

  // Kept the same between renders as long as the controllers are, so typing in a field does not
  // hand the loader a new callback.
  const fill = useCallback(
    (member: BusinessUsersDTO) => {
      const employee = member.user.employee;
      // The name comes from memberName, the same rule the heading uses. Superior and work location
      // are set by id only, since their texts come from lists that load separately.
      fillFields(
        [
          [name, memberName(member)],
          [code, employee.code],
          [ktp, employee.ktpNumber],
          [npwp, employee.npwpNumber],
          [bpjs, employee.bpjsNumber],
          [position, employee.position],
          [level, employee.level],
          [division, employee.division],
          [department, employee.department],
          [joinDate, employee.joinDate],
        ],
        [
          [superior, preselect(employee.superiorUsersId)],
          [workLocation, preselect(employee.workLocationId)],
        ],
      );
    },
    [name, code, ktp, npwp, bpjs, position, level, division, department, joinDate, superior, workLocation],
  );
  // An undefined id stands for no permission as well as for no member, so a viewer who may not
  // edit never passes an id to this load.
  const form = useEditForm({ id: allowed ? id : undefined, load: (key) => APIBusiness.membersById(key), onLoaded: fill });
  const member = form.record;
  // Work locations need only the permission and can load beside the member.
  const locations = useOptions(() => APICombobox.workLocation(), allowed);
  // This list has to wait for the record, because the request takes the loaded member's usersId.
  const superiors = useOptions(() => APICombobox.employee(member?.usersId), member !== undefined);

  // Tax and insurance numbers, division, department, work location and superior are left out, so
  // they may be sent empty. Their inputs below carry required={false}; a change to one side needs
  // the same change on the other.
  const checks = useFormChecks(() => [
    required('employee_id', code.text),
    required('name', name.text),
    required('ktp_number', ktp.text),
    required('position', position.text),
    required('level', level.text),
    required('joining_date', joinDate.text),
  ]);

  const send = async () => {
    // The values are collected before the request starts, so the result handed back below matches
    // what was sent even if a field changes in the meantime.
    const fields: EmployeeFields = {
      code: code.text,
      name: name.text,
      ktpNumber: ktp.text,
      npwpNumber: npwp.text,
      bpjsNumber: bpjs.text,
      position: position.text,
      level: level.text,
      division: division.text,
      department: department.text,
      joinDate: joinDate.text,
      // A preselection the options have not resolved yet is sent as loaded.
      workLocationId: selectionId(workLocation),
      superiorUsersId: selectionId(superior),
    };
    // A refused or failed save leaves the page open with the typed values, and no result reaches
    // the list.
    if (await sendAndReport(() => APIBusiness.updateMemberById(id, employeeRecord(fields)))) {
      // The member list passes this object to savedEmployee to get its patch, so its field names
      // are a contract between the two pages.
      const result: EmployeeSaved = { action: 'save', employeeId: fields.code, employeeName: fields.name };
      context.navigator.pop(result);
    }
  };

  // Read from the loaded record, not from the code field, so the heading stays put while the
  // number is being edited.
  const loadedCode = member?.user.employee.code;
  const heading = title ?? <TwoLineTitle first={t('edit_data_employee')} second={`${loadedCode ? `(${loadedCode})` : ''} ${memberName(member)}`} />;

  let record: FormRecordState;
  // The order of these cases matters. Permission is false until the viewer's membership is in, so
  // testing it first would show access denied during a normal load.
  if (!own.loaded || own.loading) record = { loading: true, error: undefined, canSubmit: false, reload: own.reload };
  else if (own.error !== undefined) record = { loading: false, error: own.error, canSubmit: false, reload: own.reload };
  else if (!allowed) record = { loading: false, error: t('access_denied'), canSubmit: false, reload: own.reload };
  else if (!id) record = { loading: false, error: t('data_not_found'), canSubmit: false, reload: form.reload };
  else record = { loading: form.loading, error: form.error, canSubmit: form.canSubmit, reload: form.reload };

  return (
    <FormFrame title={heading} record={record} checks={checks} onSubmit={send}>
      <TextField checks={checks} titleKey="employee_id" controller={code} placeholder="ex : VLK000001" upperCase />
      <TextField checks={checks} titleKey="name" controller={name} placeholder="ex : BUDI SANTOSO" upperCase />
      <TextField checks={checks} titleKey="ktp_number" controller={ktp} placeholder="ex : 3670012312xxx" upperCase />
      <TextField checks={checks} titleKey="npwp_number" controller={npwp} placeholder="ex : 000000xxxx" required={false} upperCase />
      <TextField checks={checks} titleKey="bpjs_number" controller={bpjs} placeholder="ex : 000000xxxx" required={false} upperCase />
      <TextField checks={checks} titleKey="position" controller={position} placeholder="ex : Developper" upperCase />
      <TextField checks={checks} titleKey="level" controller={level} placeholder="ex : Staff" upperCase />
      <TextField checks={checks} titleKey="division" controller={division} placeholder="ex : IT" required={false} upperCase />
      <TextField checks={checks} titleKey="department" controller={department} placeholder="ex : IT" required={false} upperCase />
      <DateField checks={checks} titleKey="joining_date" controller={joinDate} />
      <ChoiceField
        checks={checks}
        titleKey="work_location"
        selected={workLocation}
        items={locations.items}
        loading={locations.loading}
        required={false}
      />
      <ChoiceField
        checks={checks}
        titleKey="work_superior"
        selected={superior}
        items={superiors.items}
        loading={superiors.loading}
        required={false}
      />
    </FormFrame>
  );
}
