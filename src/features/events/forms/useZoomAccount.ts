import { useEffect, useRef, useState } from 'react';
import { useLatest } from '../../../components';
import { recordFailure } from '../../../services/telemetry';
import { getUserInfo, type ZoomUserInfo } from '../../../services/zoomApi';
import type { Operations } from '../../../store/actionCreators';
import type { User } from '../../../services/records';

/**
 * Reads the connected Zoom account when the screen mounts and whenever the stored access token changes;
 * a refreshed pair is stored back. A failed read keeps the last known account. With `untilKnown`, an account
 * with an e-mail address, once read, is kept and not read again.
 */
export function useZoomAccount(
  user: User | null | undefined,
  updateUserZoomDetails: Operations['updateUserZoomDetails'],
  enabled = true,
  untilKnown = false,
): { account: ZoomUserInfo | null; checking: boolean } {
  const [account, setAccount] = useState<ZoomUserInfo | null>(null);
  const [checking, setChecking] = useState(false);
  const accessToken = user?.zoomAccessToken ?? '';
  const refreshToken = user?.zoomRefreshToken ?? '';
  const live = useRef(true);
  const known = useRef(false);
  // Only a new access token calls for a new read; the refresh token and the store's writer go as they are then.
  const latest = useLatest({ refreshToken, updateUserZoomDetails });
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  useEffect(() => {
    if (!enabled || (untilKnown && known.current)) return;
    if (!accessToken) {
      setAccount(null);
      setChecking(false);
      return;
    }
    setChecking(true);
    getUserInfo(accessToken, latest.current.refreshToken).then(
      (info) => {
        if (!live.current) return;
        if (info?.account_id) {
          setAccount(info);
          known.current = !!info.email;
        }
        if (info?.access_token && info.access_token !== accessToken) {
          latest.current.updateUserZoomDetails(info.access_token, info.refresh_token);
        }
        setChecking(false);
      },
      (error: unknown) => {
        recordFailure(error, 'getUserInfo');
        if (live.current) setChecking(false);
      },
    );
  }, [accessToken, enabled, untilKnown, latest]);

  return { account, checking };
}
