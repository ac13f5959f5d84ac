// The full-screen map of the places: markers with pictures, one selected, the camera moved to
// a place on request, and the user's own position, followed with heading when asked.
import Mapbox from '@rnmapbox/maps';
import { useEffect, useRef } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { markerStyles, STYLE_URLS, type MapStyleName } from './MapView';
import type { Position } from './position';

export interface PlacesMapMarker extends Position {
  id: string;
  title: string;
  image?: string;
}

export interface PlacesMapProps {
  markers: readonly PlacesMapMarker[];
  /** The camera's target; a new value moves the camera there, animated. */
  center: Position;
  zoom: number;
  mapStyle: MapStyleName;
  selectedId: string | null;
  showsUserLocation: boolean;
  /** Follow the user's position with heading. */
  followUser: boolean;
  /** The web map's tile source; native maps take their tiles from the style. */
  tileUrl?: string;
  /** The web map's zoom buttons, named in the build's language. */
  zoomTitles?: { zoomIn: string; zoomOut: string };
  onLoaded?(): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const MOVE_MS = 600;

export function PlacesMap({
  markers,
  center,
  zoom,
  mapStyle,
  selectedId,
  showsUserLocation,
  followUser,
  onLoaded,
  style,
  testID,
}: PlacesMapProps) {
  const camera = useRef<Mapbox.Camera>(null);
  const first = useRef(true);

  useEffect(() => {
    // The first centre is the map's starting view, not a move.
    if (first.current) {
      first.current = false;
      return;
    }
    camera.current?.setCamera({
      centerCoordinate: [center.longitude, center.latitude],
      animationDuration: MOVE_MS,
      animationMode: 'easeTo',
    });
  }, [center.latitude, center.longitude]);

  return (
    <Mapbox.MapView
      testID={testID}
      style={style}
      styleURL={STYLE_URLS[mapStyle]}
      pitchEnabled
      rotateEnabled
      scrollEnabled
      zoomEnabled
      scaleBarEnabled={false}
      onDidFinishLoadingMap={onLoaded}
    >
      <Mapbox.Camera
        ref={camera}
        defaultSettings={{
          centerCoordinate: [center.longitude, center.latitude],
          zoomLevel: zoom,
          heading: 0,
        }}
        followUserLocation={followUser && showsUserLocation}
        followUserMode={Mapbox.UserTrackingMode.FollowWithHeading}
      />
      {showsUserLocation ? <Mapbox.UserLocation showsUserHeadingIndicator /> : null}
      {markers.map((marker) => (
        <Mapbox.PointAnnotation
          key={marker.id}
          id={marker.id}
          title={marker.title}
          selected={marker.id === selectedId}
          coordinate={[marker.longitude, marker.latitude]}
        >
          {marker.image ? (
            <Image source={{ uri: marker.image }} style={styles.picture} />
          ) : (
            <View style={markerStyles.pin} />
          )}
          <Mapbox.Callout title={marker.title} />
        </Mapbox.PointAnnotation>
      ))}
    </Mapbox.MapView>
  );
}

const styles = StyleSheet.create({
  picture: { width: 40, height: 40, borderRadius: 20, borderWidth: 2, borderColor: '#FFFFFF' },
});
