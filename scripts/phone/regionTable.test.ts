// @vitest-environment node
import { areaList } from '@vant/area-data';
import { mkdirSync, mkdtempSync, rmSync, statSync, symlinkSync, utimesSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { shapeProvinces } from '../../src/mine/editProfile/regions';
import { phoneRegionModule, reduceTable } from './regionTable.cjs';

describe("the phone bundle's region table", () => {
  it('gives the region picker exactly what the whole table gives it, at a fraction of its size', () => {
    const reduced = reduceTable(areaList);
    // Compared after shaping, since the raw tables differ: the reduced one drops the counties
    // outside the groupings.
    expect(shapeProvinces(reduced)).toEqual(shapeProvinces(areaList));
    expect(JSON.stringify(reduced).length).toBeLessThan(JSON.stringify(areaList).length / 5);
  });

  it('is written as a module of the installed package, and rewritten only when that changes', async () => {
    const root = mkdtempSync(join(tmpdir(), 'phone-regions-'));
    try {
      mkdirSync(join(root, 'node_modules', '@vant'), { recursive: true });
      // The module is resolved from the given root and written under its node_modules, so a
      // temporary root with a link to the installed package leaves the project's own cache alone.
      symlinkSync(
        resolve('node_modules/@vant/area-data'),
        join(root, 'node_modules', '@vant', 'area-data'),
      );
      const file = phoneRegionModule(root);
      // Loaded as a real module, which also proves that the written text parses and exports
      // areaList.
      const written = (await import(pathToFileURL(file).href)) as { areaList: typeof areaList };
      expect(written.areaList).toEqual(reduceTable(areaList));
      // Metro keys its transform cache on the file: an unchanged table is left as it is.
      utimesSync(file, 1000, 1000);
      expect(phoneRegionModule(root)).toBe(file);
      // utimesSync takes seconds and mtimeMs gives milliseconds, so 1000 s reads back as 1,000,000
      // ms; a rewrite would have moved the time to the present.
      expect(statSync(file).mtimeMs).toBe(1000 * 1000);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
