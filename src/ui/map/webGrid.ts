import L from 'leaflet';

import { graticule } from './graticule';

const PANE = 'korvelin-grid';
const LABEL_STYLE =
  'position:absolute;white-space:nowrap;pointer-events:none;font:500 10px Roboto,sans-serif;letter-spacing:0.3px;';

/**
 * Draws the latitude/longitude grid on a Leaflet map, under every overlay, and redraws it after each move.
 * `ink` is the colour of lines and labels (faint, against the map's base colour). Returns its remover.
 */
export function drawGrid(map: L.Map, ink: { line: string; label: string }): () => void {
  // between the tiles (200) and the overlays (400)
  const pane = map.getPane(PANE) ?? map.createPane(PANE);
  pane.style.zIndex = '250';
  pane.style.pointerEvents = 'none';
  const renderer = L.svg({ pane: PANE, padding: 0.5 });
  const layer = L.layerGroup().addTo(map);

  const draw = () => {
    layer.clearLayers();
    const bounds = map.getBounds();
    const size = map.getSize();
    if (size.x === 0 || size.y === 0) return;
    const south = bounds.getSouth();
    const north = bounds.getNorth();
    const west = bounds.getWest();
    const east = bounds.getEast();
    const grid = graticule({ south, west, north, east }, { width: size.x, height: size.y });
    const style = { renderer, color: ink.line, weight: 1, interactive: false } as const;
    const labelAt = (latLng: L.LatLngExpression, text: string, place: string) =>
      L.marker(latLng, {
        pane: PANE,
        interactive: false,
        keyboard: false,
        icon: L.divIcon({
          className: 'korvelin-grid-label',
          // the texts are the grid's own degree figures
          html: `<span style="${LABEL_STYLE}color:${ink.label};${place}">${text}</span>`,
          iconSize: [0, 0],
        }),
      }).addTo(layer);
    // Longitude texts sit on a row a third of the way down, latitude texts at the left edge.
    const textRow = north - (north - south) / 3;
    const textColumn = map.containerPointToLatLng([6, 0]).lng;
    for (const { value, label } of grid.latitudes) {
      L.polyline(
        [
          [value, west],
          [value, east],
        ],
        style,
      ).addTo(layer);
      labelAt([value, textColumn], label, 'left:0;bottom:2px;');
    }
    for (const { value, label } of grid.longitudes) {
      L.polyline(
        [
          [south, value],
          [north, value],
        ],
        style,
      ).addTo(layer);
      labelAt([textRow, value], label, 'left:4px;top:-6px;');
    }
  };

  draw();
  map.on('moveend zoomend resize', draw);
  return () => {
    map.off('moveend zoomend resize', draw);
    layer.remove();
  };
}
