// Small place-search replies for tests, in the shape AMap's web service answers.

/** One place with every key a reply must carry; `over` replaces or removes keys. */
export function placeJson(name: string, over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    parent: [],
    address: `${name}路`,
    distance: [],
    biz_ext: { cost: [] },
    pname: '北京市',
    cityname: '北京市',
    type: 't',
    typecode: '1',
    shopinfo: '0',
    adname: '东城区',
    name,
    location: '116.397428,39.90923',
    id: name,
    ...over,
  };
}

/** A successful reply holding the places; `over` replaces or removes keys. */
export function placeReplyJson(
  pois: Record<string, unknown>[],
  over: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    suggestion: { keywords: [], cities: [] },
    count: String(pois.length),
    infocode: '10000',
    pois,
    status: '1',
    info: 'OK',
    ...over,
  };
}
