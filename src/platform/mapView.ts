// A map view with markers, callouts and polylines. The browser draws it with leaflet, loaded on
// first use; a native map can take its place behind the same interface.
import { hostSettings } from './hostSettings';
import { log } from '@/utils/logger';
import type { GeoPoint } from './mapRoutes';
import { defineService } from './service';

export interface MapCallout {
  content: string;
  /** "ALWAYS": shown without a tap. */
  display: 'ALWAYS' | 'BYCLICK';
  fontSize: number;
  textAlign: 'left' | 'center' | 'right';
  bold?: boolean;
}

export interface MapMarker {
  id: number;
  latitude: number;
  longitude: number;
  iconPath: string;
  width: number;
  height: number;
  rotate: number;
  /** Point of the picture that sits on the position, as fractions of its size. */
  anchor: { x: number; y: number };
  label?: string;
  callout?: MapCallout;
}

export interface MapPolyline {
  points: GeoPoint[];
  color: string;
  /** Physical pixels, as a phone's map takes them. */
  width: number;
  borderWidth: number;
  borderColor: string;
  lineCap: 'butt' | 'round' | 'square';
  /** Direction arrows along the line. */
  arrowLine: boolean;
}

export interface MapScene {
  /** Centre; NaN until the owner knows it. */
  latitude: number;
  longitude: number;
  scale: number;
  markers: MapMarker[];
  polylines: MapPolyline[];
  /** The platform's own-location dot. */
  showLocation: boolean;
}

export interface MapViewHandle {
  update(scene: MapScene): void;
  destroy(): void;
}

export interface MapViewImpl {
  mount(container: HTMLElement, scene: MapScene): MapViewHandle;
}

// The browser's CSS pixels are about two physical pixels of a phone.
const PHYSICAL_PX = 0.5;
// Until the owner gives a centre the map shows the whole country.
const FALLBACK_CENTRE: [number, number] = [35.86, 104.19];
const FALLBACK_ZOOM = 4;
const MAX_ARROWS = 12;

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Callout text as HTML: escaped, line breaks kept. */
export function calloutHtml(text: string): string {
  return escapeHtml(text).replace(/\n/g, '<br>');
}

function validCentre(scene: MapScene): boolean {
  return Number.isFinite(scene.latitude) && Number.isFinite(scene.longitude);
}

type Leaflet = typeof import('leaflet');

function leafletView(container: HTMLElement, first: MapScene): MapViewHandle {
  let L: Leaflet | null = null;
  let map: import('leaflet').Map | null = null;
  let layers: import('leaflet').LayerGroup | null = null;
  let pending: MapScene | null = first;
  let destroyed = false;
  let lastCentre = '';

  function draw(scene: MapScene): void {
    if (!L || !map || !layers) return;
    const centre = validCentre(scene) ? `${scene.latitude},${scene.longitude},${scene.scale}` : '';
    if (centre && centre !== lastCentre) {
      map.setView([scene.latitude, scene.longitude], scene.scale);
      lastCentre = centre;
    }
    layers.clearLayers();
    for (const line of scene.polylines) {
      const latlngs = line.points.map((p) => [p.latitude, p.longitude] as [number, number]);
      if (latlngs.length < 2) continue;
      const weight = Math.max(2, line.width * PHYSICAL_PX);
      if (line.borderWidth > 0) {
        L.polyline(latlngs, { color: line.borderColor, weight: weight + 2 * line.borderWidth * PHYSICAL_PX, lineCap: line.lineCap, interactive: false }).addTo(layers);
      }
      L.polyline(latlngs, { color: line.color, weight, lineCap: line.lineCap, interactive: false }).addTo(layers);
      if (line.arrowLine) drawArrows(latlngs, weight);
    }
    for (const m of scene.markers) {
      const marker = L.marker([m.latitude, m.longitude], {
        icon: L.icon({ iconUrl: m.iconPath, iconSize: [m.width, m.height], iconAnchor: [m.width * m.anchor.x, m.height * m.anchor.y] }),
        interactive: false,
        keyboard: false,
      });
      const c = m.callout;
      if (c && c.content !== '') {
        const style = `font-size:${c.fontSize}px;font-weight:${c.bold ? 'bold' : 'normal'};text-align:${c.textAlign}`;
        marker.bindTooltip(`<div style="${style}">${calloutHtml(c.content)}</div>`, {
          permanent: c.display === 'ALWAYS',
          direction: 'top',
          offset: [0, -m.height * m.anchor.y],
          className: 'map-callout',
        });
      }
      marker.addTo(layers);
    }
  }

  function drawArrows(latlngs: Array<[number, number]>, weight: number): void {
    if (!L || !map || !layers) return;
    const step = Math.max(1, Math.floor((latlngs.length - 1) / MAX_ARROWS));
    for (let i = 0; i + 1 < latlngs.length; i += step) {
      const a = map.project(latlngs[i], 0);
      const b = map.project(latlngs[i + 1], 0);
      const angle = (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI;
      const mid: [number, number] = [(latlngs[i][0] + latlngs[i + 1][0]) / 2, (latlngs[i][1] + latlngs[i + 1][1]) / 2];
      const size = Math.max(8, weight);
      L.marker(mid, {
        icon: L.divIcon({
          className: 'map-arrow',
          html: `<span style="display:block;transform:rotate(${angle}deg);font-size:${size}px;line-height:${size}px;color:#fff">&#10148;</span>`,
          iconSize: [size, size],
          iconAnchor: [size / 2, size / 2],
        }),
        interactive: false,
        keyboard: false,
      }).addTo(layers);
    }
  }

  Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')])
    .then(([mod]) => {
      if (destroyed) return;
      L = mod;
      map = L.map(container, { zoomSnap: 0.5, zoomControl: false, attributionControl: false });
      map.setView(FALLBACK_CENTRE, FALLBACK_ZOOM);
      if (hostSettings().mapTileUrl) L.tileLayer(hostSettings().mapTileUrl, { maxZoom: 18 }).addTo(map);
      layers = L.layerGroup().addTo(map);
      const scene = pending;
      pending = null;
      if (scene) draw(scene);
    })
    .catch((e: unknown) => log.warn('map view unavailable', e));

  return {
    update(scene) {
      if (destroyed) return;
      if (!map) {
        pending = scene;
        return;
      }
      try {
        draw(scene);
      } catch (e) {
        log.warn('map not drawn', e);
      }
    },
    destroy() {
      destroyed = true;
      map?.remove();
      map = null;
    },
  };
}

export const mapViewService = defineService<MapViewImpl>('mapView', () => ({ mount: leafletView }));

/** A map view that only keeps what it was last told to show. */
export interface RecordingMapView extends MapViewImpl {
  /** The scene of the view mounted last; null before the first mount and after destroy. */
  scene: MapScene | null;
  mounts: number;
}

export function createRecordingMapView(): RecordingMapView {
  const v: RecordingMapView = {
    scene: null,
    mounts: 0,
    mount(_container, scene) {
      v.mounts += 1;
      v.scene = scene;
      return {
        update: (next) => void (v.scene = next),
        destroy: () => void (v.scene = null),
      };
    },
  };
  return v;
}
