/*
 * Lists the business's work locations and decides by role what a tap does. The membership read
 * comes first: it enables the paged list and tells whether the viewer is the owner. An owner gets
 * the add button and a sheet that leads to the form or the map, while anyone else goes straight to
 * the map. The form is opened through a wrapper that loads the membership and the list again on
 * return.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { VelkoraColors } from '../../../kit/config/VelkoraColors';
import { useBuildContext } from '../../../kit/utils/navigator';
import { VelkoraUtils } from '../../../kit/utils/VelkoraUtils';
import { VelkoraWidget } from '../../../kit/utils/VelkoraWidget';
import { AccessGate, AddRecordButton, ListStates } from '../../components/records';
import { RefreshList } from '../../components/RefreshList';
import { LoadingLayer } from '../../components/LoadingLayer';
import { openLocationSheet } from '../../components/locationList';
import { useTr } from '../../components/translate';
import { VelkoraMap } from '../../components/VelkoraMap';
import { APIWorkLocation, type ResponseWorkLocation } from '../../models/APIWorkLocation';
import { useActiveMembership, usePagedList, useReloadOnReturn } from '../../pageData';
import { FormCreateEditArgument } from '../../routes/RouteArguments';
import { pushRoute } from '../../routes/routeOpener';
import { VelkoraRoutePath as P } from '../../routes/VelkoraRoutePath';
import { isOwner } from '../../utils/rights';
import { PageFrame } from '../../components/PageFrame';

/** The location's map, full-page and view-only. */
export function showLocationMap(location: ResponseWorkLocation): void {
  // The model's coordinates are converted to numbers for the map, and a location without a name
  // gets an empty title.
  VelkoraMap.showModal({
    title: location.name ?? '',
    latitude: VelkoraUtils.objectToDouble(location.latitude),
    longitude: VelkoraUtils.objectToDouble(location.longitude),
    isViewOnly: true,
  });
}

/** The business's work locations, page by page; the owner adds and edits them, everyone sees their map. */
export function WorkLocationPage() {
  const context = useBuildContext();
  const t = useTr();
  const own = useActiveMembership();
  // The list is tied to an active membership, so it stays disabled until that has been read.
  const list = usePagedList({ enabled: own.active, fetchPage: (page) => APIWorkLocation.listByBusiness(page) });
  const owner = isOwner(own.membership);
  // A full load (opening, and each return from the form) covers the list; a pull does not.
  const [reloading, setReloading] = useState(false);
  // The membership is awaited before the list, so a changed role or access is known first. The
  // finally block lifts the flag even when a read throws; otherwise the overlay would stay over
  // the page.
  const fullLoad = async () => {
    setReloading(true);
    try {
      await own.load.reload();
      await list.refresh();
    } finally {
      setReloading(false);
    }
  };
  const openAndReload = useReloadOnReturn(fullLoad);
  // Covers a full load, the first membership read and the first page of rows. The test of
  // own.active matters: without it, someone with no active membership could wait behind the
  // overlay for a list that is not enabled.
  const overlay = reloading || !own.load.loaded || (own.active && list.firstLoading);

  // A location means editing, with title and id as arguments; none means adding. The promise is
  // dropped on purpose, since the wrapper handles the reload.
  const openForm = (location?: ResponseWorkLocation) =>
    void openAndReload(
      location
        ? pushRoute(context.navigator, P.WORK_LOCATION_CREATE_EDIT, new FormCreateEditArgument({ title: t('edit_work_location'), id: location.id }))
        : pushRoute(context.navigator, P.WORK_LOCATION_CREATE_EDIT),
    );

  const tap = (location: ResponseWorkLocation) => {
    // The sheet would offer a non-owner nothing but the map, so it is skipped.
    if (!owner) return showLocationMap(location);
    openLocationSheet({ onEdit: () => openForm(location), onMap: () => showLocationMap(location) });
  };

  // During the first load the list area stays empty because the overlay already shows the wait,
  // which is why ListStates gets a fixed false. The row key joins id and index, so rows with a
  // missing or repeated id still have distinct keys. The owner's larger bottom padding leaves room
  // to scroll the last row clear of the add button.
  return (
    <PageFrame title={t('work_location')}>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <AccessGate load={own.load} allowed={own.active} waiting={null}>
          <RefreshList onRefresh={() => void list.refresh()} onLoading={list.loadMore} loadingMore={list.loadingMore} noMore={list.noMore}>
            <Box sx={{ pb: owner ? '88px' : '16px' }}>
              {list.firstLoading ? null : (
                <ListStates firstLoading={false} empty={list.rows.length === 0} error={list.error} onRetry={list.refresh}>
                  {list.rows.map((location, index) => (
                    <ButtonBase
                      key={`${location.id ?? ''}-${index}`}
                      data-testid="work-location-row"
                      onClick={() => tap(location)}
                      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '4px', width: '100%', minHeight: 56, p: '12px 16px', textAlign: 'left', borderBottom: `1px solid ${VelkoraColors.lightGrey}`, boxSizing: 'border-box' }}
                    >
                      {VelkoraWidget.text(location.name ?? '', { fontWeight: 700 })}
                      {VelkoraWidget.text(location.description ?? '', { fontSize: 13 })}
                    </ButtonBase>
                  ))}
                </ListStates>
              )}
            </Box>
          </RefreshList>
        </AccessGate>
        {overlay ? (
          <LoadingLayer />
        ) : null}
        {owner ? <AddRecordButton label={t('add_work_location')} onPressed={() => openForm()} /> : null}
      </Box>
    </PageFrame>
  );
}
