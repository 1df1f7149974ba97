// The map as this app draws it itself: a plain projected view without tiles. Places are put on a
// light grid by Web Mercator around the camera, markers are ordinary images and views, and lines
// are thin rotated views, so the same code runs in the browser and on phones.
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Image,
  PixelRatio,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { Text } from '@/core/theme/Text';
import { C, R } from '@/core/theme/tokens';

import {
  IMAGE_ANCHOR,
  PIN_ANCHOR,
  PIN_SIZE,
  gridLines,
  linePieces,
  markerOrigin,
  separateBoxes,
  type Box,
  type LinePiece,
} from './drawing';
import {
  cameraFromRegion,
  clampZoom,
  fitCamera,
  isFinitePoint,
  panBy,
  toLatLng,
  toScreen,
  toWorld,
  fromWorld,
  visibleRegion,
  wrapLng,
  type Px,
  type Size,
} from './projection';
import type {
  CameraChangeReason,
  CameraPosition,
  FitOptions,
  GeoPoint,
  MapMarker,
  MapPolyline,
  MapViewComponent,
  MapViewHandle,
  MapViewProps,
} from './types';

const USER_DOT = '#2E7BF6';
const USER_DOT_SIZE = 18;
const DEFAULT_LINE_WIDTH = 3;
const BUTTON_ZOOM_STEP = 1;
const BUTTON_ZOOM_SECONDS = 0.25;
/** Wheel pixels per zoom level: a usual notch of 100 moves half a level. */
const WHEEL_PX_PER_LEVEL = 200;
/** A wheel gesture counts as finished once the wheel rests this long. */
const WHEEL_REST_MS = 200;
/** Drags shorter than this stay taps on the marker under the finger. */
const DRAG_SLOP = 6;

const EMPTY: readonly never[] = [];
const NO_SHIFTS: ReadonlyMap<string, number> = new Map();

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

function byZIndex<T extends { zIndex?: number }>(list: readonly T[]): T[] {
  return list
    .map((item, order) => ({ item, order }))
    .sort((a, b) => (a.item.zIndex ?? 0) - (b.item.zIndex ?? 0) || a.order - b.order)
    .map(({ item }) => item);
}

export const MapView: MapViewComponent = function MapView({
  initialRegion,
  markers = EMPTY,
  polylines = EMPTY,
  showUserPosition = false,
  userPosition,
  scrollGesturesDisabled = false,
  zoomGesturesDisabled = false,
  onCameraPositionChange,
  style,
  testID = 'map-view',
  ref,
}: MapViewProps) {
  const [camera, setCamera] = useState(() => cameraFromRegion(initialRegion));
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  const cameraRef = useRef(camera);
  const sizeRef = useRef(size);
  const frameRef = useRef<ReturnType<typeof requestAnimationFrame> | null>(null);
  const targetRef = useRef<CameraPosition | null>(null);
  const wheelRestRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pendingFitRef = useRef<{ points: readonly GeoPoint[]; options?: FitOptions } | null>(null);
  const onChangeRef = useRef(onCameraPositionChange);

  useLayoutEffect(() => {
    onChangeRef.current = onCameraPositionChange;
  }, [onCameraPositionChange]);

  // Everything the camera does goes through these few functions, defined once: they read the
  // live camera and size from refs, so gestures and ref calls never act on a stale render.
  const controls = useMemo(() => {
    const place = (next: CameraPosition) => {
      cameraRef.current = next;
      setCamera(next);
    };
    const report = (reason: CameraChangeReason, finished: boolean) => {
      const current = cameraRef.current;
      onChangeRef.current?.({
        ...current,
        finished,
        reason,
        region: visibleRegion(current, sizeRef.current),
      });
    };
    const stop = () => {
      if (frameRef.current !== null) cancelAnimationFrame(frameRef.current);
      frameRef.current = null;
      targetRef.current = null;
    };
    const moveTo = (target: CameraPosition, seconds: number) => {
      stop();
      const from = cameraRef.current;
      if (!(seconds > 0)) {
        place(target);
        report('application', true);
        return;
      }
      // The centre travels in projected space, so the picture slides at an even pace.
      const a = toWorld(from, 0);
      const b = toWorld(target, 0);
      targetRef.current = target;
      const began = Date.now();
      const step = () => {
        const t = Math.min(1, (Date.now() - began) / (seconds * 1000));
        const k = easeOutCubic(t);
        if (t >= 1) {
          frameRef.current = null;
          targetRef.current = null;
          place(target);
          report('application', true);
          return;
        }
        const centre = fromWorld({ x: a.x + (b.x - a.x) * k, y: a.y + (b.y - a.y) * k }, 0);
        place({
          ...target,
          lat: centre.lat,
          lng: centre.lng,
          zoom: from.zoom + (target.zoom - from.zoom) * k,
        });
        frameRef.current = requestAnimationFrame(step);
      };
      frameRef.current = requestAnimationFrame(step);
    };
    const fit = (points: readonly GeoPoint[], options: FitOptions | undefined) => {
      const target = fitCamera(
        points.map(toLatLng),
        sizeRef.current,
        options?.padding,
        options?.maxZoom,
      );
      if (target) moveTo({ ...cameraRef.current, ...target }, options?.duration ?? 0);
    };
    return { place, report, stop, moveTo, fit };
  }, []);

  useEffect(
    () => () => {
      controls.stop();
      if (wheelRestRef.current !== null) clearTimeout(wheelRestRef.current);
    },
    [controls],
  );

  useImperativeHandle(
    ref,
    (): MapViewHandle => ({
      setCenter(center, zoom, azimuth, tilt, duration) {
        const at = toLatLng(center);
        if (!isFinitePoint(at)) return;
        const now = cameraRef.current;
        const pick = (value: number | undefined, current: number) =>
          typeof value === 'number' && Number.isFinite(value) ? value : current;
        controls.moveTo(
          {
            lat: at.lat,
            lng: wrapLng(at.lng),
            zoom: clampZoom(pick(zoom, now.zoom)),
            azimuth: pick(azimuth, now.azimuth),
            tilt: pick(tilt, now.tilt),
          },
          duration ?? 0,
        );
      },
      fitMarkers(points, options) {
        if (points.length === 0) return;
        if (sizeRef.current.width > 0 && sizeRef.current.height > 0) {
          controls.fit(points, options);
        } else {
          pendingFitRef.current = { points, options };
        }
      },
      getCameraPosition: () => cameraRef.current,
    }),
    [controls],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    sizeRef.current = { width, height };
    setSize({ width, height });
    const pending = pendingFitRef.current;
    if (pending && width > 0 && height > 0) {
      pendingFitRef.current = null;
      controls.fit(pending.points, pending.options);
    }
  };

  // A drag pans the picture; it starts only past a small slop, so a tap on a marker stays a tap.
  const dragRef = useRef<{ grabbed: CameraPosition; x: number; y: number; moved: boolean } | null>(
    null,
  );
  // A browser still clicks the marker a drag began on; that click is not a press.
  const draggedRef = useRef(false);
  const pressAllowed = () => !draggedRef.current;
  const endDrag = () => {
    const drag = dragRef.current;
    dragRef.current = null;
    if (drag?.moved) controls.report('gestures', true);
  };
  const panHandlers = {
    // Notes where every press begins, on a marker or not, and leaves it to whoever wants it.
    onStartShouldSetResponderCapture: (event: GestureResponderEvent) => {
      const { pageX, pageY } = event.nativeEvent;
      dragRef.current = { grabbed: cameraRef.current, x: pageX, y: pageY, moved: false };
      draggedRef.current = false;
      return false;
    },
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponderCapture: (event: GestureResponderEvent) => {
      const drag = dragRef.current;
      if (!drag) return false;
      const { pageX, pageY } = event.nativeEvent;
      return Math.abs(pageX - drag.x) + Math.abs(pageY - drag.y) > DRAG_SLOP;
    },
    onResponderGrant: () => {
      controls.stop();
      if (dragRef.current) dragRef.current.grabbed = cameraRef.current;
    },
    onResponderMove: (event: GestureResponderEvent) => {
      const drag = dragRef.current;
      if (!drag) return;
      const { pageX, pageY } = event.nativeEvent;
      drag.moved = true;
      draggedRef.current = true;
      controls.place({
        ...cameraRef.current,
        ...panBy(drag.grabbed, pageX - drag.x, pageY - drag.y),
      });
      controls.report('gestures', false);
    },
    onResponderRelease: endDrag,
    onResponderTerminate: endDrag,
  };

  const zoomBy = (levels: number) => {
    // A press during a zoom adds to where that zoom is going.
    const base = targetRef.current ?? cameraRef.current;
    controls.moveTo(
      { ...cameraRef.current, zoom: clampZoom(base.zoom + levels) },
      BUTTON_ZOOM_SECONDS,
    );
  };

  const onWheel = (event: { deltaY?: number; nativeEvent?: { deltaY?: number } }) => {
    const delta = event.deltaY ?? event.nativeEvent?.deltaY ?? 0;
    if (!Number.isFinite(delta) || delta === 0) return;
    controls.stop();
    const levels = Math.max(-1, Math.min(1, -delta / WHEEL_PX_PER_LEVEL));
    const now = cameraRef.current;
    controls.place({ ...now, zoom: clampZoom(now.zoom + levels) });
    if (wheelRestRef.current !== null) clearTimeout(wheelRestRef.current);
    wheelRestRef.current = setTimeout(() => {
      wheelRestRef.current = null;
      controls.report('gestures', true);
    }, WHEEL_REST_MS);
  };

  const laidOut = size.width > 0 && size.height > 0;
  const project = (point: GeoPoint): Px => toScreen(toLatLng(point), camera, size);
  const drawn = useMemo(() => byZIndex(markers), [markers]);

  // Each marker tells its box once it knows it, so pressable markers that would cover each other
  // are moved apart: a pin under another could be neither seen nor tapped.
  const [boxes, setBoxes] = useState<ReadonlyMap<string, Size>>(() => new Map());
  const idsRef = useRef<ReadonlySet<string>>(new Set());
  useLayoutEffect(() => {
    idsRef.current = new Set(markers.map((m) => m.id));
  }, [markers]);
  const onBox = useCallback((id: string, box: Size) => {
    setBoxes((was) => {
      const old = was.get(id);
      if (old && old.width === box.width && old.height === box.height) return was;
      // Boxes of markers the map no longer shows are dropped as new ones come.
      const next = new Map([...was].filter(([key]) => idsRef.current.has(key)));
      next.set(id, box);
      return next;
    });
  }, []);
  let shifts = NO_SHIFTS;
  if (laidOut) {
    const placed: { id: string; box: Box }[] = [];
    for (const marker of drawn) {
      const box = marker.onPress ? boxes.get(marker.id) : undefined;
      if (!box) continue;
      placed.push({ id: marker.id, box: drawnBox(marker, project(marker.point), box) });
    }
    if (placed.length > 1) {
      const moves = separateBoxes(placed.map((p) => p.box));
      shifts = new Map(placed.map((p, i) => [p.id, moves[i]]));
    }
  }
  const grid = laidOut ? gridLines(toWorld(camera, camera.zoom), camera.zoom, size) : null;
  const me = showUserPosition && userPosition ? toLatLng(userPosition) : null;
  // With neither panning nor zooming the map keeps no touch, so a press around it still lands.
  const interactive = !scrollGesturesDisabled || !zoomGesturesDisabled;
  const wheelProps = Platform.OS === 'web' && !zoomGesturesDisabled ? ({ onWheel } as object) : {};

  return (
    <View
      testID={testID}
      style={[styles.root, style, !interactive && styles.passThrough]}
      onLayout={onLayout}
      {...(scrollGesturesDisabled ? {} : panHandlers)}
      {...wheelProps}
    >
      {grid ? (
        <View style={styles.layer}>
          {grid.xs.map((x) => (
            <View key={`x${x}`} style={[styles.gridV, { left: x }]} />
          ))}
          {grid.ys.map((y) => (
            <View key={`y${y}`} style={[styles.gridH, { top: y }]} />
          ))}
        </View>
      ) : null}
      {laidOut
        ? byZIndex(polylines).map((line) => (
            <Polyline key={line.id} line={line} project={project} view={size} />
          ))
        : null}
      {laidOut && me && isFinitePoint(me) ? <UserDot at={project(me)} /> : null}
      {laidOut
        ? drawn.map((marker) => (
            <Marker
              key={marker.id}
              marker={marker}
              at={project(marker.point)}
              shift={shifts.get(marker.id) ?? 0}
              onBox={onBox}
              pressAllowed={pressAllowed}
            />
          ))
        : null}
      {zoomGesturesDisabled ? null : (
        <View style={styles.zoomButtons}>
          <ZoomButton
            label="Приблизить"
            glyph="+"
            testID="map-zoom-in"
            onPress={() => zoomBy(BUTTON_ZOOM_STEP)}
          />
          <ZoomButton
            label="Отдалить"
            glyph="−"
            testID="map-zoom-out"
            onPress={() => zoomBy(-BUTTON_ZOOM_STEP)}
          />
        </View>
      )}
    </View>
  );
};

function Polyline({
  line,
  project,
  view,
}: {
  line: MapPolyline;
  project: (point: GeoPoint) => Px;
  view: Size;
}) {
  const width = line.width && line.width > 0 ? line.width : DEFAULT_LINE_WIDTH;
  const dashed = (line.dashLength ?? 0) > 0 && (line.gapLength ?? 0) > 0;
  const points = line.points.map(toLatLng).filter(isFinitePoint).map(project);
  const pieces = linePieces(
    points,
    view,
    width,
    dashed ? { dash: line.dashLength ?? 0, gap: line.gapLength ?? 0 } : undefined,
  );
  const color = line.color ?? C.dark;
  return (
    <View testID={`map-polyline-${line.id}`} style={styles.layer}>
      {pieces.map((piece, i) => (
        <View
          key={i}
          testID={`map-polyline-${line.id}-piece`}
          style={pieceStyle(piece, width, color, !dashed)}
        />
      ))}
    </View>
  );
}

// A solid piece reaches half a width past each end with round caps, so joints look continuous.
function pieceStyle(piece: LinePiece, width: number, color: string, capped: boolean) {
  const length = piece.length + (capped ? width : 0);
  return {
    position: 'absolute' as const,
    left: piece.cx - length / 2,
    top: piece.cy - width / 2,
    width: length,
    height: width,
    borderRadius: capped ? width / 2 : 0,
    backgroundColor: color,
    transform: [{ rotate: `${piece.angle}rad` }],
  };
}

function UserDot({ at }: { at: Px }) {
  return (
    <View
      testID="map-user-position"
      style={[styles.userDot, { left: at.x - USER_DOT_SIZE / 2, top: at.y - USER_DOT_SIZE / 2 }]}
    />
  );
}

/** The pixel size of a text image, in layout points; null until known. */
function useTextImageSize(uri: string | null): Size | null {
  const [known, setKnown] = useState<{ uri: string; size: Size } | null>(null);
  useEffect(() => {
    if (uri === null) return;
    let live = true;
    Image.getSize(
      uri,
      (width, height) => {
        const density = PixelRatio.get() || 1;
        if (live) setKnown({ uri, size: { width: width / density, height: height / density } });
      },
      // An image that does not load leaves its marker undrawn; nothing else depends on it.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [uri]);
  return known && known.uri === uri ? known.size : null;
}

type Picture =
  | { kind: 'pin' }
  | {
      kind: 'image';
      source: number | { uri: string };
      /** Size in layout points when the image itself tells it. */
      known: Size | null;
      /** A URI whose pixel size is to be read. */
      lookUp: string | null;
    };

function pictureOf(image: MapMarker['image']): Picture {
  if (image === undefined) return { kind: 'pin' };
  if (typeof image === 'number') return { kind: 'image', source: image, known: null, lookUp: null };
  if (typeof image === 'string') {
    return { kind: 'image', source: { uri: image }, known: null, lookUp: image };
  }
  const known =
    image.width && image.height && image.width > 0 && image.height > 0
      ? { width: image.width, height: image.height }
      : null;
  // A record without a URI (as test bundlers give for assets) sizes itself like a bundled asset.
  const lookUp = known || typeof image.uri !== 'string' ? null : image.uri;
  return { kind: 'image', source: image, known, lookUp };
}

const markerScale = (marker: MapMarker) => (marker.scale && marker.scale > 0 ? marker.scale : 1);
const markerAnchor = (marker: MapMarker) =>
  marker.anchor ?? (marker.image === undefined ? PIN_ANCHOR : IMAGE_ANCHOR);

/** The box a marker of this size covers on the view once placed and scaled. */
function drawnBox(marker: MapMarker, at: Px, box: Size): Box {
  const scale = markerScale(marker);
  const origin = markerOrigin(at, box, markerAnchor(marker), scale);
  return {
    left: origin.left + (box.width * (1 - scale)) / 2,
    top: origin.top + (box.height * (1 - scale)) / 2,
    width: box.width * scale,
    height: box.height * scale,
  };
}

function Marker({
  marker,
  at,
  shift,
  onBox,
  pressAllowed,
}: {
  marker: MapMarker;
  at: Px;
  /** How far down (or up, below 0) the marker moves off its place to stay clear of others. */
  shift: number;
  onBox: (id: string, box: Size) => void;
  pressAllowed: () => boolean;
}) {
  const { size, onPress } = marker;
  const picture = pictureOf(marker.image);
  const image = picture.kind === 'image' ? picture : null;
  const loaded = useTextImageSize(image && !size ? image.lookUp : null);
  // A bundled asset on a phone sizes itself; its box is taken from its first layout.
  const measure = image !== null && !size && image.known === null && image.lookUp === null;
  const [measured, setMeasured] = useState<Size | null>(null);
  const box: Size | null = size ?? (image ? (image.known ?? loaded ?? measured) : PIN_SIZE);
  const scale = markerScale(marker);
  const origin = box
    ? markerOrigin(at, box, markerAnchor(marker), scale)
    : { left: at.x, top: at.y };
  const boxWidth = box?.width;
  const boxHeight = box?.height;
  useEffect(() => {
    if (boxWidth !== undefined && boxHeight !== undefined) {
      onBox(marker.id, { width: boxWidth, height: boxHeight });
    }
  }, [marker.id, boxWidth, boxHeight, onBox]);
  const onLayout = measure
    ? (event: LayoutChangeEvent) => {
        const { width, height } = event.nativeEvent.layout;
        setMeasured((was) =>
          was && was.width === width && was.height === height ? was : { width, height },
        );
      }
    : undefined;

  const content = image ? (
    <Image source={image.source} style={measure ? undefined : (box ?? styles.unsized)} />
  ) : (
    <DefaultPin />
  );
  const placed = [
    styles.marker,
    { left: origin.left, top: origin.top + shift },
    !box && styles.unplaced,
    scale !== 1 && { transform: [{ scale }] },
  ];

  if (onPress) {
    return (
      <Pressable
        testID={`map-marker-${marker.id}`}
        accessibilityRole="button"
        accessibilityLabel={marker.accessibilityLabel}
        onPress={() => {
          if (pressAllowed()) onPress();
        }}
        onLayout={onLayout}
        style={placed}
      >
        {content}
      </Pressable>
    );
  }
  return (
    <View
      testID={`map-marker-${marker.id}`}
      accessibilityLabel={marker.accessibilityLabel}
      onLayout={onLayout}
      style={[placed, styles.untouchable]}
    >
      {content}
    </View>
  );
}

function DefaultPin() {
  return (
    <View style={styles.pin}>
      <View style={styles.pinHead}>
        <View style={styles.pinDot} />
      </View>
      <View style={styles.pinTip} />
    </View>
  );
}

function ZoomButton({
  label,
  glyph,
  testID,
  onPress,
}: {
  label: string;
  glyph: string;
  testID: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.zoomButton}
    >
      <Text style={styles.zoomGlyph}>{glyph}</Text>
    </Pressable>
  );
}

const PIN_HEAD = PIN_SIZE.width;
const PIN_TIP = PIN_SIZE.height - PIN_HEAD;

const styles = StyleSheet.create({
  root: { overflow: 'hidden', backgroundColor: C.gray },
  gridV: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: StyleSheet.hairlineWidth,
    backgroundColor: C.border,
  },
  gridH: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: StyleSheet.hairlineWidth,
    backgroundColor: C.border,
  },
  passThrough: { pointerEvents: 'box-none' },
  layer: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, pointerEvents: 'none' },
  untouchable: { pointerEvents: 'none' },
  marker: { position: 'absolute' },
  unplaced: { opacity: 0 },
  unsized: { width: 0, height: 0 },
  userDot: {
    position: 'absolute',
    pointerEvents: 'none',
    width: USER_DOT_SIZE,
    height: USER_DOT_SIZE,
    borderRadius: USER_DOT_SIZE / 2,
    borderWidth: 3,
    borderColor: C.card,
    backgroundColor: USER_DOT,
  },
  pin: { width: PIN_SIZE.width, height: PIN_SIZE.height, alignItems: 'center' },
  pinHead: {
    width: PIN_HEAD,
    height: PIN_HEAD,
    borderRadius: PIN_HEAD / 2,
    borderWidth: 3,
    borderColor: C.card,
    backgroundColor: C.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pinDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: C.accent },
  pinTip: {
    width: 0,
    height: 0,
    borderLeftWidth: 6,
    borderRightWidth: 6,
    borderTopWidth: PIN_TIP,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: C.navy,
  },
  zoomButtons: { position: 'absolute', right: 10, top: '50%', marginTop: -36, gap: 8 },
  zoomButton: {
    width: 32,
    height: 32,
    borderRadius: R.sm,
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  zoomGlyph: { fontSize: 20, lineHeight: 22, color: C.dark },
});
