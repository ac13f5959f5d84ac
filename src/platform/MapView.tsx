/*
 * Draws a Mapbox map centred on one position, with a pin for each marker. The style name is looked
 * up in `STYLE_URLS`, and the camera follows the position, zoom and heading props. The access
 * token arrives separately through `setMapAccessToken`, whose flag is shared by the whole module.
 */
import Mapbox from '@rnmapbox/maps';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Position } from './position';

export type MapStyleName = 'light' | 'dark' | 'streets' | 'hybrid' | 'satellite';

export interface MapMarker extends Position {
  /**
   * Used both as the React key and as the annotation's id, so it must be unique among the markers.
   */
  id: string;
  /**
   * Without a title, or with an empty one, the pin gets no callout.
   */
  title?: string;
}

export interface MapViewProps extends Position {
  zoom: number;
  heading?: number;
  mapStyle: MapStyleName;
  markers: readonly MapMarker[];
  /** Pitching, rotating, scrolling and zooming; all on unless switched off. */
  interactive?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export const STYLE_URLS: Record<MapStyleName, string> = {
  light: Mapbox.StyleURL.Light,
  dark: Mapbox.StyleURL.Dark,
  streets: Mapbox.StyleURL.Street,
  hybrid: Mapbox.StyleURL.SatelliteStreet,
  satellite: Mapbox.StyleURL.Satellite,
};

let tokenGiven = false;

/** The map service's public access token; handed over once, later calls are ignored. */
export function setMapAccessToken(token: string): void {
  // An empty token returns before the flag is set, so a real one can still follow: after '' and
  // then 'abc', 'abc' is handed over and a later 'def' is ignored.
  if (tokenGiven || !token) return;
  tokenGiven = true;
  void Mapbox.setAccessToken(token);
}

export function MapView({
  latitude,
  longitude,
  zoom,
  heading = 0,
  mapStyle,
  markers,
  interactive = true,
  style,
  testID,
}: MapViewProps) {
  // Mapbox takes longitude first, so latitude 50 and longitude 14 become [14, 50]; swapping them
  // would move the map and its pins elsewhere. An animation duration of 0 makes the camera jump to
  // new props instead of gliding.
  return (
    <Mapbox.MapView
      testID={testID}
      style={style}
      styleURL={STYLE_URLS[mapStyle]}
      pitchEnabled={interactive}
      rotateEnabled={interactive}
      scrollEnabled={interactive}
      zoomEnabled={interactive}
      scaleBarEnabled={false}
    >
      <Mapbox.Camera
        centerCoordinate={[longitude, latitude]}
        zoomLevel={zoom}
        heading={heading}
        animationDuration={0}
      />
      {markers.map((marker) => (
        <Mapbox.PointAnnotation
          key={marker.id}
          id={marker.id}
          title={marker.title}
          coordinate={[marker.longitude, marker.latitude]}
        >
          <View style={markerStyles.pin} />
          {marker.title ? <Mapbox.Callout title={marker.title} /> : <></>}
        </Mapbox.PointAnnotation>
      ))}
    </Mapbox.MapView>
  );
}

/** The marker drawn where a place has no picture of its own. */
export const markerStyles = StyleSheet.create({
  pin: {
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: '#E74C3C',
    borderWidth: 3,
    borderColor: '#FFFFFF',
  },
});
