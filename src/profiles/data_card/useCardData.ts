import { useCallback, useEffect, useRef, useState } from 'react';
import { fireAndForget } from '@core/async';
import { DbUserManage } from '@core/db/DbUserManage';
import type { DataCardData } from '@core/entity/DataCardEntity';
import { LoginEntity } from '@core/entity/LoginEntity';
import { UserApi } from '@core/http/api/userApi';
import { debugLog } from '@core/log';
import { SpName } from '@core/SpName';
import { SpUtils } from '@core/SpUtils';
import { UserUtil } from '@core/UserUtil';
import type { UiContext } from '@ui/nav/types';
import { Toast } from '@ui/toast/Toast';
import { ToastPostion } from '@ui/toast/ToastPostion';
import { useLoadRun } from '@ui/useLoadRun';

export const CARD_QUERY_FAILED_TEXT = '查询失败，请重试';

/** Requests sent for one load of the card at most. */
const ATTEMPTS = 3;

/** The keys a card and the stored login record share. */
const SHARED_KEYS = [
  'id', 'phone', 'gender', 'avatar', 'nickname', 'time', 'lat', 'lon', 'city',
  'occupation', 'school', 'birthday', 'images', 'onlinetime', 'outtime', 'distance',
] as const;

/** Writes the own card's shared fields into the stored login record; its token, signature and the rest stay. */
export function syncLoginRecord(card: DataCardData): void {
  const json = SpUtils.getJson(SpName.USER);
  if (!json) return;
  const entity = new LoginEntity().fromJson(json);
  const login = entity.data;
  if (!login) return;
  for (const key of SHARED_KEYS) (login as unknown as Record<string, unknown>)[key] = card[key];
  fireAndForget(SpUtils.putJson(SpName.USER, entity.toJson()), 'store the own card in the login record');
}

const readCache = (id: string) =>
  DbUserManage.getInstance()
    .selectItem(id)
    .catch((e: unknown) => {
      debugLog('[DataCard] cached card', e);
      return null;
    });

export interface CardData {
  /** The shown card; null until the cache or the server gave one. */
  card: DataCardData | null;
  /** The shown card is the server's (the cache knows no time of the last name change). */
  fromServer: boolean;
  /** Loads the card again (after a saved edit), keeping the shown one until the new one comes. */
  reload(): void;
}

/**
 * The card of `id`: the cached copy first (unless the server's card came before it), then the
 * server's, which replaces it whole and goes into the cache. Failed requests are sent again up
 * to three in all; a refusal shows the cached card, or without one tries again and at the end
 * says so at the bottom.
 */
export function useCardData(context: UiContext, id: string): CardData {
  const runs = useLoadRun();
  const [state, setState] = useState<{ card: DataCardData | null; fromServer: boolean }>({ card: null, fromServer: false });
  const shown = useRef(state);
  shown.current = state;

  const request = useCallback(
    async (isCurrent: () => boolean) => {
      for (let attempt = 1; attempt <= ATTEMPTS; attempt++) {
        const reply = await UserApi.SelectUserData(id);
        if (!isCurrent() || reply.kind === 'lapsed') return;
        if (reply.kind === 'failed') continue;
        if (reply.kind === 'ok') {
          const card = reply.record.data;
          // a card reply without a card keeps what is shown
          if (!card) return;
          setState({ card, fromServer: true });
          if (card.id === UserUtil.getUserUserID()) syncLoginRecord(card);
          fireAndForget(DbUserManage.getInstance().insertAll(card), 'cache the user card');
          return;
        }
        const cached = await readCache(id);
        if (!isCurrent()) return;
        if (shown.current.card) {
          // a server card on screen is newer than the cached copy
          if (cached && !shown.current.fromServer) setState({ card: cached, fromServer: false });
          return;
        }
        if (cached) return setState({ card: cached, fromServer: false });
        if (attempt === ATTEMPTS) void Toast.toast(context, CARD_QUERY_FAILED_TEXT, { position: ToastPostion.bottom });
      }
    },
    [context, id],
  );

  useEffect(() => {
    const isCurrent = runs.next();
    void readCache(id).then((cached) => {
      if (isCurrent() && cached && !shown.current.fromServer) setState({ card: cached, fromServer: false });
    });
    void request(isCurrent);
  }, [runs, id, request]);

  const reload = useCallback(() => void request(runs.next()), [runs, request]);
  return { ...state, reload };
}
