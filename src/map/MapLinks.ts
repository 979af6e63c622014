/** A point in the coordinate system the map app expects (Baidu: bd09ll). */
export interface LatLon {
  lat: number;
  lon: number;
}

/**
 * The route-planning links of the two map apps. The destination is encoded where it is inserted, so a
 * venue name holding "&", "#", "?" or "|" stays a name and cannot add or change link parameters.
 * Callers know no coordinates yet: without them AMap gets empty fields and Baidu searches the name.
 */
export const MapLinks = {
  amap(destination: string, at?: LatLon): string {
    const lat = at ? String(at.lat) : '';
    const lon = at ? String(at.lon) : '';
    return (
      'amapuri://route/plan/?sid=&slat=&slon=&sname=' +
      `&dlat=${lat}&dlon=${lon}&dname=${encodeURIComponent(destination)}&dev=0&t=0`
    );
  },

  baidu(destination: string, at?: LatLon): string {
    const latlng = at ? `|latlng:${at.lat},${at.lon}` : '';
    return (
      `baidumap://map/direction?destination=name:${encodeURIComponent(destination)}${latlng}` +
      '&coord_type=bd09ll&mode=driving'
    );
  },
};
