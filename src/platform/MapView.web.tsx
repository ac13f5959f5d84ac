/*
 * Draws a still picture of a map: flat blocks of colour for land, water, park and roads, then pins
 * and a caption on top. The street plan is the same for every position; `latitude`, `longitude`
 * and `zoom` affect just where the pins land and, when there are no markers, the caption. The
 * view's measured size feeds back through state, because `projectOffset` gives distances from the
 * centre and these need half the width and height to become screen coordinates.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { MapMarker, MapStyleName, MapViewProps } from './MapView';
import type { Position } from './position';

export type { MapMarker, MapStyleName, MapViewProps } from './MapView';

// No map tiles can be fetched in the browser build, so the map is drawn as a plain street plan
// with the markers placed by the same projection the tiles would use.

interface Palette {
  land: string;
  road: string;
  water: string;
  /**
   * Fill of the single rounded block in the upper right of the plan.
   */
  park: string;
  text: string;
  /**
   * Background of the caption box, partly transparent so the plan shows through; `text` is drawn
   * on it and must contrast with it.
   */
  chip: string;
}

/**
 * Typed as a `Record`, so a new style name fails to compile until it has a palette here. `hybrid`
 * differs from `satellite` in its road colour alone.
 */
const PALETTES: Record<MapStyleName, Palette> = {
  streets: {
    land: '#EEE9E0',
    road: '#FFFFFF',
    water: '#AAD3DF',
    park: '#C8E6B0',
    text: '#333333',
    chip: 'rgba(255,255,255,0.92)',
  },
  light: {
    land: '#F5F5F3',
    road: '#FFFFFF',
    water: '#D6E4EA',
    park: '#E3EDDC',
    text: '#444444',
    chip: 'rgba(255,255,255,0.92)',
  },
  dark: {
    land: '#2B2D31',
    road: '#45484F',
    water: '#1B2A38',
    park: '#2F3A2F',
    text: '#EEEEEE',
    chip: 'rgba(20,20,24,0.85)',
  },
  satellite: {
    land: '#4A5A3C',
    road: '#6B6B5E',
    water: '#27415A',
    park: '#3E5233',
    text: '#FFFFFF',
    chip: 'rgba(0,0,0,0.6)',
  },
  hybrid: {
    land: '#4A5A3C',
    road: '#E8D9A0',
    water: '#27415A',
    park: '#3E5233',
    text: '#FFFFFF',
    chip: 'rgba(0,0,0,0.6)',
  },
};

/** Kept for parity with the device build; the drawn plan needs no token. */
export function setMapAccessToken(_token: string): void {}

/** Web Mercator: pixel offset of a position from the centre at a zoom level (256-pixel tiles). */
export function projectOffset(
  center: Position,
  point: Position,
  zoom: number,
): { x: number; y: number } {
  // Width of the whole world in pixels, doubling with each zoom level: 512 at zoom 1, 1024 at zoom
  // 2.
  const scale = 256 * 2 ** zoom;
  // Distance down from the top of the world map, so y grows southwards as on screen; the equator
  // gives half of `scale`. Clamping to 85 degrees keeps `sin` away from 1 and -1, where the
  // logarithm would be infinite.
  const mercatorY = (latitude: number) => {
    const sin = Math.sin((Math.max(-85, Math.min(85, latitude)) * Math.PI) / 180);
    return (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale;
  };
  // At zoom 1 a point 90 degrees east of the centre gets x = 90 / 360 * 512 = 128. A point north
  // of the centre gets a negative y.
  return {
    x: ((point.longitude - center.longitude) / 360) * scale,
    y: mercatorY(point.latitude) - mercatorY(center.latitude),
  };
}

function formatCoordinate(value: number): string {
  return value.toFixed(4);
}

/**
 * Sets the icon size, the marker box and the shift that puts the tip on its coordinate, so the
 * three stay in step.
 */
const PIN_SIZE = 34;

export function MapView({
  latitude,
  longitude,
  zoom,
  mapStyle,
  markers,
  style,
  testID,
}: MapViewProps) {
  // Zero until the first layout; the pins wait for a real width, otherwise they would be placed
  // around the top left corner.
  const [size, setSize] = useState({ width: 0, height: 0 });
  // The type rules out an unknown style, but one arriving at run time still gets the street
  // colours.
  const palette = PALETTES[mapStyle] ?? PALETTES.streets;
  // Runs again when the box is resized, which re-centres the pins.
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };
  // The first marker alone names the map. With an empty list this is undefined, and the caption
  // falls back to the centre's coordinates.
  const caption = markers[0];
  // Dropping a missing or empty title also drops its separator: "Café · 50.0875, 14.4213" becomes
  // "50.0875, 14.4213". The same text serves screen readers and the visible caption.
  const label = [
    caption?.title,
    `${formatCoordinate(caption?.latitude ?? latitude)}, ${formatCoordinate(caption?.longitude ?? longitude)}`,
  ]
    .filter(Boolean)
    .join(' · ');

  // Later siblings paint over earlier ones, so the order matters: plan, pins, then the caption.
  return (
    <View
      testID={testID}
      style={[styles.map, { backgroundColor: palette.land }, style]}
      onLayout={onLayout}
      accessibilityRole="image"
      accessibilityLabel={label}
    >
      <View style={[styles.park, { backgroundColor: palette.park }]} />
      <View style={[styles.river, { backgroundColor: palette.water }]} />
      <View style={[styles.roadH, { top: '30%', backgroundColor: palette.road }]} />
      <View style={[styles.roadH, { top: '72%', backgroundColor: palette.road }]} />
      <View style={[styles.roadV, { left: '22%', backgroundColor: palette.road }]} />
      <View style={[styles.roadV, { left: '64%', backgroundColor: palette.road }]} />
      <View style={[styles.avenue, { backgroundColor: palette.road }]} />
      {size.width > 0
        ? markers.map((marker: MapMarker) => {
            // In a 300 by 200 view a marker at the centre gets left 150 - 17 = 133 and top 100 -
            // 34 = 66, which puts the bottom middle of its box at (150, 100). Pins far from the
            // centre are clipped by the map's hidden overflow.
            const offset = projectOffset({ latitude, longitude }, marker, zoom);
            return (
              <View
                key={marker.id}
                testID={`map-marker-${marker.id}`}
                accessibilityLabel={marker.title}
                style={[
                  styles.marker,
                  {
                    left: size.width / 2 + offset.x - PIN_SIZE / 2,
                    top: size.height / 2 + offset.y - PIN_SIZE,
                  },
                ]}
              >
                <FontAwesome name="map-marker" size={PIN_SIZE} color="#E74C3C" />
              </View>
            );
          })
        : null}
      <View style={[styles.chip, { backgroundColor: palette.chip }]}>
        <Text style={[styles.chipText, { color: palette.text }]} numberOfLines={1}>
          {label}
        </Text>
      </View>
    </View>
  );
}

/**
 * Percentages let the plan stretch with its box. The river and the avenue start left of the box
 * and run past its right edge, so their rotated ends stay out of sight.
 */
const styles = StyleSheet.create({
  map: { overflow: 'hidden', position: 'relative' },
  park: {
    position: 'absolute',
    left: '70%',
    top: '8%',
    width: '24%',
    height: '18%',
    borderRadius: 8,
  },
  river: {
    position: 'absolute',
    left: '-10%',
    top: '82%',
    width: '130%',
    height: 18,
    transform: [{ rotate: '-6deg' }],
  },
  roadH: { position: 'absolute', left: 0, right: 0, height: 8 },
  roadV: { position: 'absolute', top: 0, bottom: 0, width: 8 },
  avenue: {
    position: 'absolute',
    left: '-10%',
    top: '50%',
    width: '130%',
    height: 5,
    transform: [{ rotate: '24deg' }],
  },
  marker: {
    position: 'absolute',
    width: PIN_SIZE,
    height: PIN_SIZE,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  chip: {
    position: 'absolute',
    left: 8,
    bottom: 8,
    maxWidth: '90%',
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  chipText: { fontSize: 11 },
});
