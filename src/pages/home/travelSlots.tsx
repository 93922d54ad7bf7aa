/*
 * Adapts the travel components to what Home passes and expects: a missing position becomes null
 * for the header, and a travel delete request is rebuilt in the shape of Home's own.
 */
import {observer} from 'mobx-react-lite';
import React from 'react';
import {useStores} from '../../store';
import {
  TravelAlbumList,
  type TravelDeleteRequest,
  YingtuHomeHeader,
} from '../travel';
import {type DeleteRequest} from './LiveAlbumList';

// Home's two travel slots: the workbench header and the tourists' album list.

export function TravelHeaderSlot({
  currentUsePosition,
}: {
  currentUsePosition: Record<string, unknown> | undefined;
}) {
  return <YingtuHomeHeader currentUsePosition={currentUsePosition ?? null} />;
}

export const TravelListSlot = observer(function TravelListSlot({
  showDeleteModel,
}: {
  showDeleteModel(request: DeleteRequest): void;
}) {
  // Just item and onDone are handed on. The cast satisfies the compiler and checks nothing at run
  // time.
  const {user} = useStores();
  return (
    <TravelAlbumList
      user={user}
      showDeleteModel={(r: TravelDeleteRequest) =>
        showDeleteModel({
          item: r.item as DeleteRequest['item'],
          onDone: r.onDone,
        })
      }
    />
  );
});
