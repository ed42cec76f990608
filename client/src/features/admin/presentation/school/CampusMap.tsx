/*
 * Draws a campus geofence on a Leaflet map and reports clicks as a new centre. The caller owns the
 * position: a click goes out through onPlace, and the circle, the dot and the view move only when
 * new latitude and longitude props come back. FollowCentre and PlaceOnClick draw nothing; they are
 * children of MapContainer because the map hooks work only inside it.
 */
import 'leaflet/dist/leaflet.css';
import { useEffect } from 'react';
import { Circle, CircleMarker, MapContainer, TileLayer, useMap, useMapEvents } from 'react-leaflet';

export interface CampusMapProps {
  latitude: number;
  longitude: number;
  /**
   * Metres on the ground, so the circle grows and shrinks with the zoom, while the centre dot's
   * radius of 5 is in screen pixels.
   */
  radiusMeters: number;
  onPlace: (latitude: number, longitude: number) => void;
}

function FollowCentre({ latitude, longitude }: { latitude: number; longitude: number }) {
  const map = useMap();
  useEffect(() => {
    // MapContainer reads its center only when it mounts, so later changes are applied here.
    // Passing no zoom keeps the level the user has chosen.
    map.setView([latitude, longitude]);
  }, [map, latitude, longitude]);
  return null;
}

function PlaceOnClick({ onPlace }: { onPlace: CampusMapProps['onPlace'] }) {
  useMapEvents({ click: (event) => onPlace(event.latlng.lat, event.latlng.lng) });
  return null;
}

/**
 * The geofence on OpenStreetMap: a tap moves the centre. Without a connection the tiles stay grey and
 * the numeric fields beside the map still set everything.
 */
export default function CampusMap({ latitude, longitude, radiusMeters, onPlace }: CampusMapProps) {
  return (
    <MapContainer
      center={[latitude, longitude]}
      zoom={16}
      className="h-64 w-full rounded-lg"
      aria-label="Peta kampus"
    >
      <TileLayer
        url="https://tile.openstreetmap.org/{z}/{x}/{y}.png"
        crossOrigin="anonymous"
        attribution='&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a>'
      />
      <Circle center={[latitude, longitude]} radius={radiusMeters} pathOptions={{ color: '#2563EB' }} />
      <CircleMarker
        center={[latitude, longitude]}
        radius={5}
        pathOptions={{ color: '#1D4ED8', fillOpacity: 1 }}
      />
      <FollowCentre latitude={latitude} longitude={longitude} />
      <PlaceOnClick onPlace={onPlace} />
    </MapContainer>
  );
}
