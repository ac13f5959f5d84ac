// The places map in a browser: a Leaflet map over the build's tile source.
import 'leaflet/dist/leaflet.css';

import L from 'leaflet';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PlacesMapProps } from './PlacesMap';

export type { PlacesMapMarker, PlacesMapProps } from './PlacesMap';

/**
 * Leaflet's flyTo takes its duration in seconds, so 0.6 here is 600 ms.
 */
const MOVE_S = 0.6;

/**
 * The anchor is half the size, which puts the circle's centre on the coordinate. The popup offset
 * counts from that anchor: 10 px up clears the 9 px radius by one.
 */
const PIN = L.divIcon({
  className: 'brev-pin',
  html:
    '<div style="width:18px;height:18px;border-radius:9px;background:#E74C3C;' +
    'border:3px solid #FFFFFF;box-sizing:border-box;box-shadow:0 1px 3px rgba(0,0,0,.4)"></div>',
  iconSize: [18, 18],
  iconAnchor: [9, 9],
  popupAnchor: [0, -10],
});

/**
 * A missing or empty image falls back to the shared pin. Pictures follow the same geometry: centre
 * at 20 of 40, popup 22 px above it, 2 px clear of the edge.
 */
function iconFor(image?: string): L.Icon | L.DivIcon {
  if (!image) return PIN;
  return L.icon({
    iconUrl: image,
    iconSize: [40, 40],
    iconAnchor: [20, 20],
    popupAnchor: [0, -22],
    className: 'brev-picture-pin',
  });
}

// Leaflet reads a string as HTML; a place's name is the server's text and stays text.
function textNode(text: string): HTMLElement {
  const element = document.createElement('span');
  element.textContent = text;
  return element;
}

/**
 * Effects run in the order they are written, and the later ones need the map that the second one
 * creates. Placed above it, they would find map.current null, return, and not run again until
 * their own dependencies change. The Leaflet objects sit in refs, so changing them causes no
 * render.
 */
export function PlacesMap({
  markers,
  center,
  zoom,
  mapStyle,
  selectedId,
  showsUserLocation,
  followUser,
  tileUrl,
  zoomTitles,
  onLoaded,
  style,
  testID,
}: PlacesMapProps) {
  const host = useRef<View>(null);
  const map = useRef<L.Map | null>(null);
  const layer = useRef<L.LayerGroup | null>(null);
  // Pins by marker id, for the selection effect. With a duplicate id both pins are drawn, but only
  // the later one can be selected.
  const placed = useRef(new Map<string, L.Marker>());
  const user = useRef<L.CircleMarker | null>(null);
  const userPosition = useRef<L.LatLng | null>(null);
  const loaded = useRef(onLoaded);
  const following = useRef(followUser);
  // Without a dependency list this runs after every render, so long-lived callbacks read the
  // latest props without the map or the position watch being rebuilt.
  useEffect(() => {
    loaded.current = onLoaded;
    following.current = followUser;
  });

  // The map itself, once; the centre and zoom it starts on are the first ones given.
  useEffect(() => {
    const element = host.current as unknown as HTMLElement | null;
    if (!element) return;
    const markersPlaced = placed.current;
    const created = L.map(element, {
      // Added below with its buttons named in the build's language, not Leaflet's English.
      zoomControl: false,
      attributionControl: false,
      // A fading popup would linger beside the next place's.
      fadeAnimation: false,
    }).setView([center.latitude, center.longitude], zoom);
    map.current = created;
    L.control
      .zoom({ zoomInTitle: zoomTitles?.zoomIn, zoomOutTitle: zoomTitles?.zoomOut })
      .addTo(created);
    layer.current = L.layerGroup().addTo(created);
    // A map laid out before its box had a size would show only its first tiles.
    const resize = new ResizeObserver(() => created.invalidateSize());
    resize.observe(element);
    // Called as soon as the map object and its controls exist; it does not wait for tiles.
    loaded.current?.();
    return () => {
      resize.disconnect();
      created.remove();
      map.current = null;
      markersPlaced.clear();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- later centres move the camera
  }, []);

  useEffect(() => {
    const current = map.current;
    if (!current || !tileUrl) return;
    // Only the {style} placeholder is filled in here; any others in the address are left for
    // Leaflet to fill per tile.
    const tiles = L.tileLayer(tileUrl.replace('{style}', mapStyle), { maxZoom: 19 });
    tiles.addTo(current);
    return () => void tiles.remove();
  }, [tileUrl, mapStyle]);

  // A new array rebuilds every pin, even when its contents are equal, so callers should keep the
  // array stable between renders.
  useEffect(() => {
    const group = layer.current;
    if (!group) return;
    map.current?.closePopup();
    group.clearLayers();
    placed.current.clear();
    for (const marker of markers) {
      const pin = L.marker([marker.latitude, marker.longitude], {
        icon: iconFor(marker.image),
        title: marker.title,
        alt: marker.title,
        keyboard: true,
      }).bindPopup(
        L.popup({ closeButton: false, autoPan: false }).setContent(textNode(marker.title)),
      );
      pin.addTo(group);
      placed.current.set(marker.id, pin);
    }
  }, [markers]);

  // Depends on markers too, because rebuilt pins start with no popup and no aria-current. It must
  // stay below the effect that fills the pin map.
  useEffect(() => {
    for (const [id, pin] of placed.current) {
      const element = pin.getElement();
      if (id === selectedId) {
        // Opening this popup closes the previous one, Leaflet's default for popups.
        pin.openPopup();
        element?.setAttribute('aria-current', 'true');
      } else {
        element?.removeAttribute('aria-current');
      }
    }
  }, [selectedId, markers]);

  useEffect(() => {
    const current = map.current;
    if (!current) return;
    const target = L.latLng(center.latitude, center.longitude);
    // On mount the map already stands on this centre, so no flight starts. Later moves keep the
    // zoom the user has chosen.
    if (!current.getCenter().equals(target))
      current.flyTo(target, current.getZoom(), { duration: MOVE_S });
    (host.current as unknown as HTMLElement | null)?.setAttribute(
      'data-center',
      `${center.latitude},${center.longitude}`,
    );
  }, [center.latitude, center.longitude]);

  // The browser's own position, shown while the permission allows it.
  useEffect(() => {
    const current = map.current;
    if (!current || !showsUserLocation || !navigator.geolocation) return;
    const watch = navigator.geolocation.watchPosition(
      ({ coords }) => {
        const position = L.latLng(coords.latitude, coords.longitude);
        userPosition.current = position;
        // The first fix creates the dot and later fixes move it. Cleanup sets the ref to null so
        // that a new watch draws a fresh dot.
        if (!user.current) {
          user.current = L.circleMarker(position, {
            radius: 8,
            color: '#FFFFFF',
            weight: 3,
            fillColor: '#3498DB',
            fillOpacity: 1,
          }).addTo(current);
        } else {
          user.current.setLatLng(position);
        }
        if (following.current) current.panTo(position);
      },
      () => undefined,
      { enableHighAccuracy: true },
    );
    return () => {
      navigator.geolocation.clearWatch(watch);
      user.current?.remove();
      user.current = null;
    };
  }, [showsUserLocation]);

  useEffect(() => {
    // Turning following on pans to the last known fix at once; with none yet, the watch callback
    // pans when the first arrives.
    if (followUser && userPosition.current) map.current?.panTo(userPosition.current);
  }, [followUser]);

  return (
    <View
      ref={host}
      testID={testID}
      style={[styles.map, style]}
      accessibilityLabel={markers.map((marker) => marker.title).join(', ')}
    />
  );
}

const styles = StyleSheet.create({
  map: { flex: 1, backgroundColor: '#EEE9E0' },
});
