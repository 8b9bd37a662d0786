/*
 * Shows the person's home addresses as a paged list and leads from there to the form, the map and
 * the registration question. Tapping a card opens a sheet whose two actions edit the address or
 * show it on the map, while the button on the card only asks its question. Rows, errors and paging
 * come from the paged list; this page adds a flag of its own that tells a covering load from a
 * pull. After the form closes, the list is loaded again so that a saved change shows up.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { VelkoraButton } from '../../../kit/components/VelkoraButton';
import { VelkoraColors } from '../../../kit/config/VelkoraColors';
import { useBuildContext } from '../../../kit/utils/navigator';
import { VelkoraToast } from '../../../kit/utils/VelkoraToast';
import { VelkoraUtils } from '../../../kit/utils/VelkoraUtils';
import { VelkoraWidget } from '../../../kit/utils/VelkoraWidget';
import { AddRecordButton, ListStates } from '../../components/records';
import { RefreshList } from '../../components/RefreshList';
import { requestCard } from '../../components/requestCard';
import { LoadingLayer } from '../../components/LoadingLayer';
import { openLocationSheet } from '../../components/locationList';
import { useTr } from '../../components/translate';
import { VelkoraMap } from '../../components/VelkoraMap';
import { AddressModel, type AddressDTO } from '../../models/AddressModel';
import { usePagedList, useReloadOnReturn } from '../../pageData';
import { FormCreateEditArgument } from '../../routes/RouteArguments';
import { pushRoute } from '../../routes/routeOpener';
import { VelkoraRoutePath as P } from '../../routes/VelkoraRoutePath';
import { PageFrame } from '../../components/PageFrame';

export const REQUEST_TO_BUSINESS = 'Request to Business';
/**
 * The text is also the dialog's accessible name, so changing it changes how screen readers
 * announce the question.
 */
export const REQUEST_QUESTION = 'Anda yakin ingin mendaftarkan alamat rumah anda?';
/** No server request exists yet for registering a home address with the business. */
export const REQUEST_NOT_AVAILABLE = 'Registering a home address with the business is not available yet.';

function askToRegister(): void {
  // Nothing waits for the dialog's result: the whole reaction to OK is in `onConfirm`, and no
  // request is sent.
  void VelkoraWidget.alert({
    title: REQUEST_QUESTION,
    onConfirm: () => {
      new VelkoraToast(REQUEST_NOT_AVAILABLE).show();
      // The dialog stays open; its close mark closes it.
      return false;
    },
  });
}

/** The person's home addresses, page by page: a sheet per address to edit it or see it on the map. */
export function HomeLocationPage() {
  const context = useBuildContext();
  const t = useTr();
  const list = usePagedList({ fetchPage: (page) => AddressModel.listData(page) });
  // A full load (opening, and each return from the form) covers the list; a pull does not.
  const [reloading, setReloading] = useState(false);
  // The `finally` clears the flag even when the refresh throws. Without it the loading layer would
  // stay over the list for good.
  const fullLoad = async () => {
    setReloading(true);
    try {
      await list.refresh();
    } finally {
      setReloading(false);
    }
  };
  // Ties the full load to coming back from a pushed page; `openForm` hands it each route it opens.
  const openAndReload = useReloadOnReturn(fullLoad);
  // The list's own flag covers the first load on opening, and `reloading` covers the loads started
  // by `fullLoad`. A pull sets neither, so the rows stay uncovered.
  const fullLoading = reloading || list.firstLoading;

  // Without an address no argument is passed, so the form gets no id and adds a record. The add
  // button therefore calls it through an arrow function, which keeps a press event from being
  // taken for an address.
  const openForm = (address?: AddressDTO) =>
    void openAndReload(
      address
        ? pushRoute(context.navigator, P.HOME_LOCATION_CREATE_EDIT, new FormCreateEditArgument({ title: t('edit_home_location'), id: address.id }))
        : pushRoute(context.navigator, P.HOME_LOCATION_CREATE_EDIT),
    );

  // Coordinates may be held as text or as numbers, so they are converted before they reach the
  // map. The map is opened for viewing only; a new place is picked in the form.
  const showMap = (address: AddressDTO) =>
    VelkoraMap.showModal({ latitude: VelkoraUtils.objectToDouble(address.latitude), longitude: VelkoraUtils.objectToDouble(address.longitude), isViewOnly: true });

  // Both actions close over the tapped address, so the sheet itself needs to know nothing about
  // it.
  const openSheet = (address: AddressDTO) =>
    openLocationSheet({ onEdit: () => openForm(address), onMap: () => showMap(address) });

  // During a full load with no rows yet, the list draws nothing, so the empty message does not
  // flash under the loading layer. Rows that are already there stay in place beneath it.
  // ListStates is told that no first load is running because the layer shows that instead. Row
  // keys join the id and the index, which keeps them distinct even when an id is missing or comes
  // twice.
  return (
    <PageFrame title={t('home_location')}>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <RefreshList onRefresh={() => void list.refresh()} onLoading={list.loadMore} loadingMore={list.loadingMore} noMore={list.noMore}>
          <Box sx={{ pb: '88px' }}>
            {fullLoading && list.rows.length === 0 ? null : (
              <ListStates firstLoading={false} empty={list.rows.length === 0} error={list.error} onRetry={list.refresh}>
                {list.rows.map((address, index) => (
                  <Box key={`${address.id ?? ''}-${index}`} data-testid="home-location-card" sx={{ ...requestCard, display: 'flex', flexDirection: 'column' }}>
                    <ButtonBase onClick={() => openSheet(address)} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '4px', p: '12px 16px 8px', textAlign: 'left', minHeight: 56 }}>
                      {VelkoraWidget.text(address.name ?? '', { fontWeight: 700, fontSize: 14 })}
                      {VelkoraWidget.text(address.address ?? '', { fontSize: 13, color: VelkoraColors.secondary })}
                    </ButtonBase>
                    <Box sx={{ display: 'flex', justifyContent: 'flex-end', p: '0 12px 12px' }}>
                      <VelkoraButton type="primary" fullWidth={false} width={150} height={44} label={REQUEST_TO_BUSINESS} labelFontSize={12} onPressed={askToRegister} />
                    </Box>
                  </Box>
                ))}
              </ListStates>
            )}
          </Box>
        </RefreshList>
        {fullLoading ? (
          <LoadingLayer />
        ) : null}
        <AddRecordButton label={t('add_home_location')} onPressed={() => openForm()} />
      </Box>
    </PageFrame>
  );
}
