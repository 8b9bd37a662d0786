/*
 * Supplies fixed personal records for three of the demo people, linked to them by the user ids in
 * DEMO_USERS. The dates are literals, so they do not move with the day the seed is built for. The
 * lists are created inside the function, which gives each call its own objects.
 */
import { DEMO_USERS } from '../seed';
import type { Education, FamilyMember, HomeAddress, WorkExperience } from './selfService';

/** Education, work experience, family and home addresses of the demo members. */
export function createRecordSeed() {
  // Read at call time, so DEMO_USERS has to exist only when the seed is built, not while the
  // modules load. The owner and the newcomer get no records here.
  const { approver, member, member2 } = DEMO_USERS;
  // Level codes must be ids from the educationLevel options in account.ts. An education still
  // running has a null endDate together with isPresent true, as edu-4 shows. Grades are text, so
  // '88.5' and '3.61' can stand side by side, and may be null.
  const educations: Education[] = [
    { id: 'edu-1', userId: member.id, code: 'EDU-0001', name: 'SMA Negeri 8 Jakarta', fieldStudy: 'Natural Sciences', educationLevelCode: 'SMA', grade: '88.5', startDate: '2012-07-01', endDate: '2015-06-01', isPresent: false, activities: 'Basketball team', description: null },
    { id: 'edu-2', userId: member.id, code: 'EDU-0002', name: 'Universitas Indonesia', fieldStudy: 'Computer Science', educationLevelCode: 'S1', grade: '3.61', startDate: '2015-08-01', endDate: '2019-08-01', isPresent: false, activities: 'Student union', description: 'Thesis on route planning' },
    { id: 'edu-3', userId: approver.id, code: 'EDU-0003', name: 'Universitas Gadjah Mada', fieldStudy: 'Management', educationLevelCode: 'S1', grade: '3.72', startDate: '2010-08-01', endDate: '2014-09-01', isPresent: false, activities: null, description: null },
    { id: 'edu-4', userId: member2.id, code: 'EDU-0004', name: 'Universitas Terbuka', fieldStudy: 'Accounting', educationLevelCode: 'S1', grade: null, startDate: '2022-02-01', endDate: null, isPresent: true, activities: null, description: 'Evening classes' },
  ];
  // Employment codes are ids from the employmentType options, and a current job follows the same
  // rule of null endDate with isPresent true. Company names are plain text: wex-2 repeats the demo
  // business's name, so renaming the business in seed.ts does not change it here.
  const workExperiences: WorkExperience[] = [
    { id: 'wex-1', userId: member.id, code: 'WEX-0001', name: 'Junior Developer', workCompanyName: 'PT Maju Bersama', employmentTypeCode: 'FULL_TIME', startDate: '2019-09-01', endDate: '2022-12-01', isPresent: false, locationType: 'WFO', description: 'Built internal tools', address: 'Jl. Gatot Subroto 12, Jakarta' },
    { id: 'wex-2', userId: member.id, code: 'WEX-0002', name: 'Staff', workCompanyName: 'PT Velkora Demo', employmentTypeCode: 'FULL_TIME', startDate: '2023-01-01', endDate: null, isPresent: true, locationType: 'HYBRID', description: null, address: 'Jl. Sudirman No. 1, Jakarta' },
    { id: 'wex-3', userId: approver.id, code: 'WEX-0003', name: 'HR Officer', workCompanyName: 'PT Sinar Abadi', employmentTypeCode: 'CONTRACT', startDate: '2015-01-01', endDate: '2022-11-01', isPresent: false, locationType: 'WFO', description: null, address: 'Bandung' },
  ];
  // Relation and level codes are ids from the option lists in account.ts. The responsibility and
  // emergency fields hold 0 or 1, not booleans. Both people with relatives here have exactly one
  // emergency contact, fam-2 and fam-4, and each of those has a phone number; fam-3 covers the
  // case with neither e-mail nor phone.
  const familyMembers: FamilyMember[] = [
    { id: 'fam-1', userId: member.id, code: 'FAM-0001', name: 'Slamet Santoso', birthdate: '1965-03-14', gender: 'MALE', educationLevelCode: 'SMA', familyRelationCode: 'FATHER', responsibilityStatus: 0, isEmergencyContact: 0, profession: 'Retired', email: null, phoneNumber: '081300000011', address: 'Solo' },
    { id: 'fam-2', userId: member.id, code: 'FAM-0002', name: 'Siti Aminah', birthdate: '1968-11-02', gender: 'FEMALE', educationLevelCode: 'D3', familyRelationCode: 'MOTHER', responsibilityStatus: 0, isEmergencyContact: 1, profession: 'Teacher', email: 'siti.aminah@example.com', phoneNumber: '081300000012', address: 'Solo' },
    { id: 'fam-3', userId: member.id, code: 'FAM-0003', name: 'Rina Santoso', birthdate: '2001-06-20', gender: 'FEMALE', educationLevelCode: 'S1', familyRelationCode: 'SIBLING', responsibilityStatus: 1, isEmergencyContact: 0, profession: 'Student', email: null, phoneNumber: null, address: 'Depok' },
    { id: 'fam-4', userId: approver.id, code: 'FAM-0004', name: 'Agus Wibowo', birthdate: '1988-01-09', gender: 'MALE', educationLevelCode: 'S1', familyRelationCode: 'SPOUSE', responsibilityStatus: 0, isEmergencyContact: 1, profession: 'Engineer', email: null, phoneNumber: '081300000021', address: 'Jakarta Selatan' },
  ];
  // Coordinates are decimal degrees kept as text, as in the work locations.
  const homeAddresses: HomeAddress[] = [
    { id: 'adr-1', userId: member.id, code: 'ADR-0001', name: 'Home', latitude: '-6.2615', longitude: '106.8106', address: 'Jl. Kemang Raya 5, Jakarta Selatan' },
    { id: 'adr-2', userId: approver.id, code: 'ADR-0002', name: 'Home', latitude: '-6.1751', longitude: '106.8650', address: 'Jl. Cempaka Putih 9, Jakarta Pusat' },
  ];
  // The keys come from the variable names, so renaming a list here also renames the field callers
  // read.
  return { educations, workExperiences, familyMembers, homeAddresses };
}
