/**
 * MapPicker: a base point set on a map, with the radius around it drawn as a circle. The
 * caller's radius controls choose the radius; the picker follows it and reports each point the
 * executor sets. The initial point is read once: to move the point by other means, show a new
 * picker (a new `key`).
 *
 * testIDs: `map-picker`, `map-picker-web`, `map-picker-loading`, `map-picker-off`.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { config } from '@/core/config';
import { WebView } from '@/core/platform/webview';
import type { WebViewHandle } from '@/core/platform/webview/types';
import { Text } from '@/core/theme/Text';
import { C, R } from '@/core/theme/tokens';

import {
  buildHtml,
  DEFAULT_RADIUS_KM,
  MAP_PAGE_BASE_URL,
  parsePageMessage,
  radiusScript,
} from './mapPage';

const YMAPS_KEY = config.ymapsKey ?? '';
export const MAP_LOAD_TIMEOUT_MS = 15000;

export type MapPickerProps = {
  lat: number;
  lng: number;
  /** Kilometres; 5 when not given. */
  radius?: number;
  onChange: (lat: number, lng: number) => void;
};

type Status = 'loading' | 'ready' | 'error';

const newChannel = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`;

export function MapPicker({ lat, lng, radius = DEFAULT_RADIUS_KM, onChange }: MapPickerProps) {
  const [status, setStatus] = useState<Status>('loading');
  const [channel] = useState(newChannel);
  const [page] = useState(() => (YMAPS_KEY ? buildHtml(lat, lng, radius, YMAPS_KEY, channel) : ''));
  const view = useRef<WebViewHandle>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });

  const clearTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => clearTimer, []);

  // Once the page is ready, and at every later change of the radius.
  useEffect(() => {
    if (status !== 'ready') return;
    const script = radiusScript(radius);
    if (script) view.current?.injectJavaScript(script);
  }, [status, radius]);

  if (!YMAPS_KEY || status === 'error') {
    return (
      <View testID="map-picker-off" style={styles.off}>
        <Text style={styles.offText}>Карта недоступна — укажите зону через радиус ниже</Text>
      </View>
    );
  }

  const onLoadStart = () => {
    clearTimer();
    timer.current = setTimeout(() => {
      timer.current = null;
      setStatus((s) => (s === 'loading' ? 'error' : s));
    }, MAP_LOAD_TIMEOUT_MS);
  };
  const onMessage = (data: string) => {
    const message = parsePageMessage(data, channel);
    if (!message) return;
    if (message.type === 'coords') {
      latest.current(message.lat, message.lng);
      return;
    }
    clearTimer();
    setStatus(message.type);
  };

  return (
    <View testID="map-picker" style={styles.box}>
      <View style={styles.hint}>
        <Text style={styles.hintText}>
          Нажмите на карту или перетащите маркер, чтобы указать базовую точку. Кругом показан радиус
          выезда
        </Text>
      </View>
      <View style={styles.map}>
        <WebView
          ref={view}
          testID="map-picker-web"
          source={{ html: page, baseUrl: MAP_PAGE_BASE_URL }}
          style={styles.web}
          onLoadStart={onLoadStart}
          onMessage={onMessage}
        />
        {status === 'loading' ? (
          <View testID="map-picker-loading" style={styles.cover}>
            <ActivityIndicator color={C.navy} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: R.md, overflow: 'hidden' },
  hint: { backgroundColor: C.navyLight, paddingHorizontal: 12, paddingVertical: 8 },
  hintText: { fontSize: 12, color: C.secondary },
  map: { height: 220 },
  web: { flex: 1 },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: C.gray,
    alignItems: 'center',
    justifyContent: 'center',
  },
  off: {
    minHeight: 60,
    borderRadius: R.md,
    backgroundColor: C.gray,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 12,
  },
  offText: { fontSize: 13, color: C.secondary, textAlign: 'center' },
});
