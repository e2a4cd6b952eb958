// The phone build's stand-in for @vant/area-data. Metro puts every module in the one bundle, so the lazy
// import of the division table would ship all of it (about 120 kB, three thousand counties). The region
// picker reads the provinces, the cities, and only the counties of groupings that are no city; this writes
// that part of the installed package's table as a module and tells where it is.
const fs = require('node:fs');
const path = require('node:path');

// The groupings whose counties stand in for cities (as src/mine/editProfile/regions.ts shapes them).
const GROUPINGS = new Set(['省直辖县', '县', '自治区直辖县级行政区划']);

/** The entries of a division table the region picker reads. */
function reduceTable(table) {
  const groups = Object.entries(table.city_list)
    .filter(([, name]) => GROUPINGS.has(name))
    .map(([code]) => code.slice(0, 4));
  const counties = Object.entries(table.county_list).filter(([code]) =>
    groups.includes(code.slice(0, 4)),
  );
  return {
    province_list: table.province_list,
    city_list: table.city_list,
    county_list: Object.fromEntries(counties),
  };
}

/** Writes the reduced table of the installed package under `root` (only when it changed); its path. */
function phoneRegionModule(root) {
  const { areaList } = require(require.resolve('@vant/area-data', { paths: [root] }));
  const file = path.join(root, 'node_modules', '.cache', 'phone-regions', 'area-data.js');
  const text =
    '// Written by scripts/phone/regionTable.cjs from @vant/area-data; the phone bundle takes it instead.\n' +
    `exports.areaList = ${JSON.stringify(reduceTable(areaList))};\n`;
  const old = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : undefined;
  if (old !== text) {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, text);
  }
  return file;
}

module.exports = { reduceTable, phoneRegionModule };
