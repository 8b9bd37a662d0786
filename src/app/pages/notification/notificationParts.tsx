import Box from '@mui/material/Box';
import { VelkoraColors } from '../../../kit/config/VelkoraColors';
import { RequestBadges } from '../../components/requestForm';
import { useTr } from '../../components/translate';
import { hasId } from '../../models/BaseModel';
import type { ResponseBadge } from '../../models/ResponseBadge';
import { NOT_LOADED_MESSAGE } from '../../pageData';
import { Utils } from '../../utils/Utils';

/** The text of a tab's count pill: none for 0, "999+" from 1000. */
export function countText(total: number): string {
  if (total >= 1000) return '999+';
  if (!(total > 0)) return '';
  return String(total);
}

/**
 * Why a details page has nothing to show: no id (an app link carries none), or an answer
 * that gave the empty record (a failed or unreadable load). A loaded record always has its id.
 */
export function detailsFailure(id: string | undefined, what: string) {
  return (details: { id: string | undefined }): string | undefined => {
    if (!hasId(id)) return `The ${what} id is missing, so it could not be loaded.`;
    return details.id === undefined ? NOT_LOADED_MESSAGE : undefined;
  };
}

/** The white rounded card the details sit in. */
export const detailsCard = {
  margin: '12px 10px 0',
  padding: '4px 14px 14px',
  background: VelkoraColors.white,
  borderRadius: '10px',
  boxShadow: `0 1px 4px ${VelkoraColors.shadow}`,
  boxSizing: 'border-box',
} as const;

export interface HeaderRecord {
  name: string | undefined;
  textType: string;
  textLabelCreatedOn: string;
  badges: readonly ResponseBadge[];
}

/** The title above, then type, creation date and the status pills beside their labels. */
export function HeaderRows({ record }: { record: HeaderRecord }) {
  const t = useTr();
  return (
    <Box data-testid="details-header">
      {Utils.widgetFormTextVertical(undefined, record.name ?? '', t('title'))}
      {Utils.widgetFormTextHorizontal(undefined, record.textType, t('type'))}
      {Utils.widgetFormTextHorizontal(undefined, record.textLabelCreatedOn, t('created_date'))}
      {record.badges.length > 0 ? Utils.widgetFormTextHorizontal(undefined, <RequestBadges badges={record.badges} />, t('status')) : null}
    </Box>
  );
}
