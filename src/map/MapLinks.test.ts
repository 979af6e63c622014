/*
 * Compares the links built for the two map apps with complete expected strings, then parses those
 * strings again to show that a destination name survives as one value. The names include an empty
 * one, one full of link punctuation and one in Chinese with a space.
 */
import { MapLinks } from './MapLinks';

/** The link's query as the map app reads it. */
function query(link: string): [string, string][] {
  // Returns decoded pairs in link order, so an added, repeated or moved parameter would show up in
  // the comparison.
  return [...new URL(link).searchParams.entries()];
}

describe('MapLinks', () => {
  it.each([
    [
      'a plain name',
      'Hall',
      'amapuri://route/plan/?sid=&slat=&slon=&sname=&dlat=&dlon=&dname=Hall&dev=0&t=0',
      'baidumap://map/direction?destination=name:Hall&coord_type=bd09ll&mode=driving',
    ],
    [
      'an empty name',
      '',
      'amapuri://route/plan/?sid=&slat=&slon=&sname=&dlat=&dlon=&dname=&dev=0&t=0',
      'baidumap://map/direction?destination=name:&coord_type=bd09ll&mode=driving',
    ],
    [
      'a name holding link characters',
      'A&t=1#x?y|latlng:0,0',
      'amapuri://route/plan/?sid=&slat=&slon=&sname=&dlat=&dlon=&dname=A%26t%3D1%23x%3Fy%7Clatlng%3A0%2C0&dev=0&t=0',
      'baidumap://map/direction?destination=name:A%26t%3D1%23x%3Fy%7Clatlng%3A0%2C0&coord_type=bd09ll&mode=driving',
    ],
    [
      'a Chinese name with spaces',
      '上海 大剧院',
      'amapuri://route/plan/?sid=&slat=&slon=&sname=&dlat=&dlon=&dname=%E4%B8%8A%E6%B5%B7%20%E5%A4%A7%E5%89%A7%E9%99%A2&dev=0&t=0',
      'baidumap://map/direction?destination=name:%E4%B8%8A%E6%B5%B7%20%E5%A4%A7%E5%89%A7%E9%99%A2&coord_type=bd09ll&mode=driving',
    ],
  ])('%s', (_label, destination, amap, baidu) => {
    // Once these two hold, parsing the expected strings below says the same about the built ones.
    expect(MapLinks.amap(destination)).toBe(amap);
    expect(MapLinks.baidu(destination)).toBe(baidu);
    // Whatever the name holds, the app reads the same fields and gets the name back whole.
    expect(query(amap)).toEqual([
      ['sid', ''],
      ['slat', ''],
      ['slon', ''],
      ['sname', ''],
      ['dlat', ''],
      ['dlon', ''],
      ['dname', destination],
      ['dev', '0'],
      ['t', '0'],
    ]);
    expect(query(baidu)).toEqual([
      ['destination', `name:${destination}`],
      ['coord_type', 'bd09ll'],
      ['mode', 'driving'],
    ]);
  });

  // The bar before latlng is a real separator and stays bare, whereas a bar inside a name becomes
  // %7C. Latitude comes before longitude in both links.
  it('carries coordinates when they are known', () => {
    const at = { lat: 31.2304, lon: 121.4737 };
    expect(MapLinks.amap('Hall', at)).toBe(
      'amapuri://route/plan/?sid=&slat=&slon=&sname=&dlat=31.2304&dlon=121.4737&dname=Hall&dev=0&t=0',
    );
    expect(MapLinks.baidu('Hall', at)).toBe(
      'baidumap://map/direction?destination=name:Hall|latlng:31.2304,121.4737&coord_type=bd09ll&mode=driving',
    );
  });
});
